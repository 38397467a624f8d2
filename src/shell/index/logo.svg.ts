// The product mark: a stacked pallet load under a scan beam, in the brand colours.
export const logoSvg = `
<svg class="splash-mark" viewBox="0 0 120 120" role="img" aria-label="QuelbyVarno+ logo" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="splash-bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1d6fa5"/>
      <stop offset="1" stop-color="#0f3d5e"/>
    </linearGradient>
  </defs>
  <rect x="4" y="4" width="112" height="112" rx="26" fill="url(#splash-bg)"/>
  <g stroke-linejoin="round" stroke-width="3">
    <path d="M60 28 L88 42 L60 56 L32 42 Z" fill="#ffffff" stroke="#ffffff"/>
    <path d="M32 42 L60 56 L60 86 L32 72 Z" fill="#cfe3f1" stroke="#cfe3f1"/>
    <path d="M88 42 L60 56 L60 86 L88 72 Z" fill="#9fc6e2" stroke="#9fc6e2"/>
  </g>
  <path d="M26 92 L94 92" stroke="#f2a900" stroke-width="6" stroke-linecap="round"/>
  <path d="M34 99 L42 99 M56 99 L64 99 M78 99 L86 99" stroke="#f2a900" stroke-width="4" stroke-linecap="round"/>
  <path d="M20 64 L100 64" stroke="#f2a900" stroke-width="2.5" stroke-dasharray="4 5" opacity="0.9"/>
</svg>`;
