import { toast } from '@/components/overlay';
import type { Writer } from '@/components/overlay/write';
import { paymentBridge } from '@/platform/payment';
import type { AlipayResult, WechatPayRequest, WechatPayResult } from '@/platform/payment/types';
import { OrderService } from '@/services/OrderService';
import { errorCode, type Id } from '@/services/types/common';
import { PaymentType as Payment } from '@/config/states';
import type { PaymentType, WechatPayParams } from '@/services/types/contract';
import { sandboxCashier } from './sandboxCashier';

// Development builds settle payments in the sandbox cashier; the store builds ignore it.
paymentBridge.setSandboxCashier(sandboxCashier);

/** Alipay reports success as 9000, as a number or a text. */
export function isAlipaySuccess(result: Partial<AlipayResult> | null | undefined): boolean {
  return String(result?.resultStatus ?? '').trim() === '9000';
}

/** WeChat Pay reports success as errCode 0. */
export function isWechatSuccess(result: Partial<WechatPayResult> | null | undefined): boolean {
  const code: unknown = result?.errCode;
  return code === 0 || code === '0';
}

/** The service's WeChat Pay parameters as the WeChat SDK takes them. */
export function wechatRequest(
  params: Partial<WechatPayParams> | null | undefined,
): WechatPayRequest {
  return {
    partnerId: params?.partnerId ?? '',
    prepayId: params?.prepayId ?? '',
    packageValue: params?.package ?? '',
    nonceStr: params?.nonceStr ?? '',
    timeStamp: params?.timeStamp ?? '',
    sign: params?.sign ?? '',
  };
}

/** Hands the service's parameters to the bridge; true when the provider reports success. */
async function payWithBridge(type: PaymentType, params: unknown): Promise<boolean> {
  try {
    if (type === Payment.ALIPAY)
      return isAlipaySuccess(await paymentBridge.pay('alipay', params as string));
    return isWechatSuccess(
      await paymentBridge.pay('wechat', wechatRequest(params as WechatPayParams)),
    );
  } catch {
    return false;
  }
}

/**
 * Pays the order with the chosen method: the service opens the payment, the provider takes it.
 * `onPaid` runs when the provider reports success; every failure says so in a toast.
 */
export async function payOrder(write: Writer, orderId: Id, type: PaymentType, onPaid: () => void) {
  const opened = await write.run(() => OrderService.orderPay(orderId, type), {
    loading: '支付中...',
    failure: (error) => `支付失败(${errorCode(error) ?? ''})`,
  });
  if (!opened.ok) return;
  if (await payWithBridge(type, opened.value)) onPaid();
  else toast.fail('支付失败');
}
