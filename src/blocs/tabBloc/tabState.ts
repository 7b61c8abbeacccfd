// The state is the selected tab itself.
export { AppTab } from '../../models/appTab';
