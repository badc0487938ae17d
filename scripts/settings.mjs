// The deployment settings and the environment variables a production build reads them from.
export const SETTINGS = {
  url: 'TAMAREN_API_URL',
  appSecret: 'TAMAREN_APP_SECRET',
  imgUrl: 'TAMAREN_IMG_URL',
  newsImgUrl: 'TAMAREN_NEWS_IMG_URL',
  downloadUrl: 'TAMAREN_DOWNLOAD_URL',
  keluhanUrl: 'TAMAREN_KELUHAN_URL',
  snapClientKey: 'TAMAREN_SNAP_CLIENT_KEY',
  snapScriptUrl: 'TAMAREN_SNAP_SCRIPT_URL',
  waterBillingUrl: 'TAMAREN_WATER_BILLING_URL',
  websiteUrl: 'TAMAREN_WEBSITE_URL',
};
