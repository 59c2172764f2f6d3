import {holdBackKey} from '../device/backKey';
import {bus} from '../service/eventBus';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import type {PublishListServices} from './publishListModel';

/** What the publish list uses of the service, the bus and the device. */
export const publishServices: PublishListServices = {
  rentingSellPublishProjectList: params =>
    RentAndSaleApi.rentingSellPublishProjectList(params),
  rentingSellPublishProjectManage: params =>
    RentAndSaleApi.rentingSellPublishProjectManage(params),
  rentingSellPublishProjectReset: params =>
    RentAndSaleApi.rentingSellPublishProjectReset(params),
  onChangeResult: listener => {
    bus.on('changeResult', listener);
    return () => bus.off('changeResult', listener);
  },
  holdBackKey,
};

/** Tells every publish list then alive that a listing changed. */
export const emitChangeResult = (): void => bus.emit('changeResult', true);
