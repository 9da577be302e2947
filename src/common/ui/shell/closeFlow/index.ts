// The page's side of closing its window: the unsaved-changes question and the close flow.
export { installCloseFlow, tryToClose, closeWindowNow, type CloseFlowPage } from './closeFlow';
export {
  UnsavedChangesQuestion,
  unsavedAnswer,
  UNSAVED_BOX,
  UNSAVED_BUTTONS,
  UNSAVED_MESSAGE,
  UNSAVED_TITLE,
  type UnsavedAnswer,
} from './unsavedChanges';
