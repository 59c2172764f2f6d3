// The route keys of the screens the browser tests open, and the service's
// paths as the page requests them, written once for every test.

// Route keys.
export const BROWSE = 'kRentAndSalesService';
export const DETAIL = 'kRentAndSaleDetail';
export const FAVOURITES = 'kMyCollections';
export const PICKER = 'kAreaSelect';
export const SEARCH = 'kSearch';
export const WEB_PAGE = 'kZQWebView';
export const MY = 'kMyRentAndSales';
export const RENT_SEND = 'kRentSend';
export const EDITOR = 'kRentAndSaleInfoEdit';
export const RESULT = 'kReleaseSuccess';

// Service paths.
export const RENT_LIST = '/api/rentingSell/list/renting.html';
export const SALE_LIST = '/api/rentingSell/list/sell.html';
export const BANNER_LIST = '/api/rentingSellBanner/list.html';
export const DETAIL_PATH = '/api/rentingSell/detailProject.html';
export const FAVOURITES_PATH = '/api/collection/list.html';
export const FOLLOW_PATH = '/api/collection/insert.html';
export const UNFOLLOW_PATH = '/api/collection/delete.html';
export const PAY_PATH = '/api/pay/message.html';
export const PUBLISH_LIST = '/api/rentingSell/publishProjectList.html';
export const MANAGE_PATH = '/api/rentingSell/publishProjectManage.html';
export const RESET_PATH = '/api/rentingSell/publishProjectReset.html';
export const ECHO_PATH = '/api/rentingSell/echoProject.html';
export const SAVE_PATH = '/api/rentingSell/completeProject.html';
export const PUBLISH_PATH = '/api/rentingSell/publishProjectVerify.html';
export const UPLOAD_PATH = '/api/RoomPic/save/typeOne.html';
