/*
 * Weighs the gzipped initial JavaScript of the project's production build against that of a blank
 * Ionic React app. The project in the working directory is built first, then the starter is
 * written and built in a temporary directory, and both dist folders go through the same
 * initialJsGzip. The starter's directory belongs to whoever called buildStarter, so run deletes it
 * once the sizes are read.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { BenchRow } from './report.ts';
import { initialJsGzip } from './util.ts';

const STARTER_MAIN = `
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
setupIonicReact();
function Home() {
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
      <IonContent fullscreen><div className="container"><strong>Ready to create an app?</strong></div></IonContent>
    </IonPage>
  );
}
createRoot(document.getElementById('root')!).render(<IonApp><Home /></IonApp>);
`;

/** Builds the default blank Ionic React starter with the same toolchain and packages. */
export async function buildStarter(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'hg-starter-'));
  mkdirSync(join(dir, 'src'));
  // The starter gets no install of its own. The link lets its imports resolve to the packages of
  // the working directory, so this must run from the project root.
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(join(dir, 'src/main.tsx'), STARTER_MAIN);
  // With configFile off no Vite config is loaded, so the React plugin has to be passed here.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: join(dir, 'dist') },
  });
  return dir;
}

export async function run(): Promise<BenchRow[]> {
  await build({ logLevel: 'silent' });
  const starter = await buildStarter();
  try {
    const ours = initialJsGzip(resolve('dist'));
    const reference = initialJsGzip(join(starter, 'dist'));
    return [
      {
        figure: 'initial JS (gzip) vs blank Ionic starter',
        ours: ours / 1024,
        reference: reference / 1024,
        unit: 'KB',
        goal: '<= 0.45',
      },
    ];
  } finally {
    // The recursive delete removes the node_modules link itself and doesn't follow it, so the
    // project's packages stay.
    rmSync(starter, { recursive: true, force: true });
  }
}
