import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { configureToolkit } from './toolkitConfig';

/**
 * The toolkit's set-up and the elements the first screen holds as plain tags until then: the app's
 * frame, its page stack, the home tab's scroller and the spinners. Each keeps its box before and after
 * (AppNav.css, IonContent.css, IonSpinner.css), so nothing moves when they arrive.
 */
export function defineToolkit(): void {
  configureToolkit();
  defineApp();
  defineNav();
  // A plain scroller moved by the user keeps its place in the scroller the element makes.
  const moved = [...document.querySelectorAll<HTMLIonContentElement>('ion-content')]
    .map((el) => ({ el, top: el.scrollTop }))
    .filter((m) => m.top > 0);
  defineContent();
  for (const { el, top } of moved) void el.getScrollElement().then((s) => (s.scrollTop = top));
  defineSpinner();
}
