// Browser component tests: Ionic set up as the app sets it up.
import '@ionic/react/css/core.css';
import './config/theme.css';
import { setupApp } from './config/setupApp';
import { installPageOpeners } from './page/pageOpeners';

setupApp();
installPageOpeners();
