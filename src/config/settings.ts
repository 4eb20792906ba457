/**
 * Deployment settings. Each comes from an EXPO_PUBLIC_* variable at build time (Expo inlines
 * `process.env.EXPO_PUBLIC_…` references), with a development default that points at the
 * local service. Nothing in the app's logic hard-codes these values.
 */
function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function readNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export const settings = {
  /** Service base URL: scheme, host and the path /api/tingrui. */
  serviceUrl: read(process.env.EXPO_PUBLIC_SERVICE_URL, 'http://localhost:3100/api/tingrui'),
  /** A request without any answer fails after this many milliseconds. */
  requestTimeoutMs: readNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  wechatAppId: read(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx-sandbox-app'),
  alipayScheme: read(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, 'tingrui-alipay'),
  servicePhone: read(process.env.EXPO_PUBLIC_SERVICE_PHONE, '400-800-2026'),
  shareUrl: read(process.env.EXPO_PUBLIC_SHARE_URL, 'http://localhost:8081/share/contract'),
  operatorName: read(process.env.EXPO_PUBLIC_OPERATOR_NAME, '汀芮人才共享平台运营方'),
  operatorAddress: read(process.env.EXPO_PUBLIC_OPERATOR_ADDRESS, '（运营地址由部署方配置）'),
  operatorContacts: read(process.env.EXPO_PUBLIC_OPERATOR_CONTACTS, '400-800-2026'),
  /** The development sign-in bridge is available only when this is on (never in store builds). */
  sandboxEnabled: read(process.env.EXPO_PUBLIC_SANDBOX, 'on') === 'on',
} as const;
