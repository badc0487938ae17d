import { Settings } from './settings';

// Development values: everything points at the sandbox estate server (npm run sandbox).
// Production builds replace this file with one generated from TAMAREN_* variables.
const sandbox = 'http://127.0.0.1:8787';

export const environment: Settings = {
  url: sandbox,
  appSecret: 'dev-only:tamaren-sandbox-key-32c',
  imgUrl: `${sandbox}/assets/images/`,
  newsImgUrl: `${sandbox}/assets/images/news/`,
  downloadUrl: `${sandbox}/assets/files/`,
  keluhanUrl: `${sandbox}/uploads/keluhan/`,
  snapClientKey: 'SB-Mid-client-sandbox',
  snapScriptUrl: `${sandbox}/snap/snap.js`,
  waterBillingUrl: `${sandbox}/air-krv/`,
  websiteUrl: sandbox,
};
