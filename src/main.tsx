import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupApp } from './navigation/setupApp';
import { installPageOpeners } from './page/pageOpeners';
import { LoginStatusProvider } from './provider/LoginStatus';
import { MyApp } from './MyApp';
import { makeStatusBarTransparent, pinTextZoom, requestPortrait, routeBackButtonToPage } from './platform';

setupApp();
installPageOpeners();
void requestPortrait();
void pinTextZoom();
routeBackButtonToPage();

/** Draws the app; the page's entry calls it once the first screen has what it needs (boot.ts). */
export function startApp(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <LoginStatusProvider>
        <MyApp />
      </LoginStatusProvider>
    </StrictMode>,
  );
  void makeStatusBarTransparent();
}
