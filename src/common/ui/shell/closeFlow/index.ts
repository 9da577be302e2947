// The page's side of closing its window.
export { answerTryToClose } from './answerTryToClose';
