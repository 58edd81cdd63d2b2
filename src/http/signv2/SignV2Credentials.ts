/** A signing key: its id and the plain per-app secret. */
export interface SignV2Credentials {
  keyId: string;
  appSecret: string;
}
