export { FeedbackHost } from './feedbackHost';
export {
  defaultSnackBarMs,
  feedbackStore,
  shortToastMs,
  showPopup,
  showSnackBar,
  showToast,
  type FeedbackSnapshot,
  type SnackBarAccessory,
  type SnackBarOptions,
} from './feedbackStore';
