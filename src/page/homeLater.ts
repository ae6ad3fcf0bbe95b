// What the home page adds once its first screen is drawn, in one chunk loaded after it: the
// refresher, hidden until pulled, and the activity banner with its pop-up, which follow their own request.
export { IonRefresher } from '../widget/common/IonRefresher';
export { ActivityWidget } from '../widget/ActivityWidget';
