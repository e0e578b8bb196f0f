// The home tab's one-time notice, asked for only after a splash ad: a small chunk of its own, so
// closing the splash does not start the download of every later screen while home may still wait
// for its own answer.
export { DropdownNotice } from './DropdownNotice';
export { actOnNoticeAlert, fetchNotice } from './notice';
