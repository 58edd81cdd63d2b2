/** The module's RSA private key (PKCS#8 PEM), a setting; the back end holds its public half. */
import { ModuleSettings } from '../../common/ModuleSettings';

export class SignV2RsaKeys {
  /** The same key serves every RSA key id. */
  static privateKeyPemFor(_rsaKeyId: string | null | undefined): string {
    return ModuleSettings.get().signPrivateKeyPem;
  }
}
