/*
 * Gives tests one fixed set of settings whose web addresses all use the reserved `.test` domain,
 * so a stray request finds no real server.
 */
import { Settings } from '../environments/settings';

/**
 * Folder addresses end in a slash; `url` and `websiteUrl` do not.
 */
export const TEST_SETTINGS: Settings = {
  url: 'https://api.estate.test',
  appSecret: 'test-secret:0123456789abcdefghij',
  imgUrl: 'https://api.estate.test/assets/images/',
  newsImgUrl: 'https://api.estate.test/assets/images/news/',
  downloadUrl: 'https://api.estate.test/assets/files/',
  keluhanUrl: 'https://api.estate.test/uploads/keluhan/',
  snapClientKey: 'SB-test',
  snapScriptUrl: 'https://api.estate.test/snap/snap.js',
  waterBillingUrl: 'https://water.estate.test/',
  websiteUrl: 'https://estate.test',
};
