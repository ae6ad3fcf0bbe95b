// Browser component tests: Ionic set up as the app sets it up.
import '@ionic/react/css/core.css';
import './config/theme.css';
import { vi } from 'vitest';
import { setupApp } from './navigation/setupApp';
import { defineToolkit } from './navigation/toolkitElements';
import { installPageOpeners } from './page/pageOpeners';

// Page transitions and first renders take several times longer when the whole suite shares a
// loaded machine; vi.waitFor's 1 s default made the slowest of them fail there. A wait that
// names its own bound keeps it.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;

// The toolkit as the app has it once its first screen is up.
defineToolkit();
setupApp();
installPageOpeners();
