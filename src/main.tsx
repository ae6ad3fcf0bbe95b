import './earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { setupApp } from './config/setupApp';
import { LoginStatusProvider } from './provider/LoginStatus';
import { MyApp } from './MyApp';
import { makeStatusBarTransparent, pinTextZoom, requestPortrait, routeBackButtonToPage } from './platform';

setupApp();
void requestPortrait();
void pinTextZoom();
routeBackButtonToPage();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LoginStatusProvider>
      <MyApp />
    </LoginStatusProvider>
  </StrictMode>,
);

void makeStatusBarTransparent();
