/** Deployment settings of one build. */
export interface Settings {
  /** API base: scheme and host, no trailing "/". */
  readonly url: string;
  /** Login signing secret shared with the estate server (32 printable characters). */
  readonly appSecret: string;
  readonly imgUrl: string;
  readonly newsImgUrl: string;
  readonly downloadUrl: string;
  readonly keluhanUrl: string;
  readonly snapClientKey: string;
  readonly snapScriptUrl: string;
  readonly waterBillingUrl: string;
  /** Scheme and host of the estate website, where the logo lives. */
  readonly websiteUrl: string;
}
