// The About box, the discontinuation notice of every new window, and the maker's web address
// (a setting) that they and the start screen open in the system browser.
import './about.css';

export {
  showAboutBox,
  ABOUT_HEIGHT,
  ABOUT_WIDTH,
  LICENCES_BOX_HEIGHT,
  LICENCES_BOX_ID,
  LICENCES_ERROR,
  LICENCES_FILE,
  PRODUCT_NAME,
  type AboutServices,
} from './aboutBox';
export {
  showVistrane2Announcement,
  isNoticeShown,
  NOTICE_FEATURES,
  NOTICE_ID,
  NOTICE_PICTURE_FILE,
  NOTICE_TEXTS,
  NOTICE_TITLE_ID,
  type NoticeServices,
} from './notice';
export { noticeIcon, NOTICE_ICON_NAMES, type NoticeIconName } from './noticeIcons';
export {
  addressLabel,
  openWebAddress,
  webAddressFrom,
  webAddressOf,
  DEFAULT_WEB_ADDRESS,
  WEB_ADDRESS,
  WEB_ADDRESS_SETTING,
  type DesktopShell,
} from './webAddress';
