// The splash: the logo for a few seconds while the app decides where the operator resumes.
import { applyIndexRoute } from '../routing';
import type { ScreenContext, ScreenDef } from '../screen';
import { K } from '../stores';
import './index.css';
import { logoSvg } from './logo.svg';

export const STEP_MS = 800;
export const LOGO_FADE_MS = 800;

const markup = `
<main class="splash">
  <div class="splash-logo" id="splashLogo">
    ${logoSvg}
    <div class="splash-word">QuelbyVarno<span class="splash-plus">+</span></div>
    <div class="splash-sub">zORO · warehouse floor</div>
  </div>
  <div class="splash-progress" aria-hidden="true"><span></span></div>
</main>`;

export function startIndex(ctx: ScreenContext): void {
  const logo = ctx.el('splashLogo');
  // The immediate step takes 5 to 4 and the ticks at 0.8, 1.6 and 2.4 s bring it to 1. The tick at
  // 3.2 s starts the fade, and the one at 4.0 s finds 0 and opens login.
  let count = 5;
  const step = (): void => {
    if (count === 0) {
      ctx.open('login');
      return;
    }
    if (count === 1) {
      logo.style.transition = `opacity ${LOGO_FADE_MS}ms ease`;
      logo.style.opacity = '0';
      logo.dataset.fading = '';
    }
    count--;
  };
  step();
  ctx.every(STEP_MS, step);

  // Set before routing, so a screen that the route opens at once already finds this value.
  ctx.platform.local.set(K.ip, 'live');
  applyIndexRoute(ctx);
}

export const screen: ScreenDef = { id: 'index', markup, start: startIndex };
