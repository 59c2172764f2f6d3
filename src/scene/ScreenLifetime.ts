import {Lifetime} from './Lifetime';

type RemovalEvents = {
  addListener(event: 'beforeRemove', listener: () => void): () => void;
};

/**
 * A screen's lifetime on its stack. A popped screen stays drawn while its
 * card slides away; from the moment it is removed, late replies and reports
 * leave it and its route alone.
 */
export class ScreenLifetime extends Lifetime {
  private removing = false;

  constructor(navigation?: RemovalEvents) {
    super();
    if (navigation) {
      this.track(
        navigation.addListener('beforeRemove', () => {
          this.removing = true;
        }),
      );
    }
  }

  override get alive(): boolean {
    return super.alive && !this.removing;
  }
}
