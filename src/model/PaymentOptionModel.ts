// The payment gateways' settings, one object keyed by gateway name. The gateway keys are
// credentials: nothing here logs or shows them.
import { int, jsonRecord, objectOf, readRecord, text } from './codec';

export class PaymentGatewayData extends jsonRecord({
  id: int,
  name: text,
  visibility: text,
  is_live: text,
  key_1: text,
  key_2: text,
  key_3: text,
  key_4: text,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): PaymentGatewayData {
    return readRecord(PaymentGatewayData, json);
  }
}

// An absent gateway reads as one with every field absent, so all eleven exist after parsing.
const gateway = objectOf(PaymentGatewayData, { whenAbsent: 'empty', writeAbsent: 'empty' });

export class PaymentOptionResult extends jsonRecord({
  inapppurchage: gateway,
  paypal: gateway,
  razorpay: gateway,
  flutterwave: gateway,
  payumoney: gateway,
  paytm: gateway,
  stripe: gateway,
  paystack: gateway,
  instamojo: gateway,
  cash: gateway,
  pesapal: gateway,
}) {
  static fromJson(json: unknown): PaymentOptionResult {
    return readRecord(PaymentOptionResult, json);
  }
}

export class PaymentOptionModel extends jsonRecord({
  status: int,
  message: text,
  result: objectOf(PaymentOptionResult, { whenAbsent: 'fail', writeAbsent: 'empty' }),
}) {
  static readonly Result = PaymentOptionResult;

  static fromJson(json: unknown): PaymentOptionModel {
    return readRecord(PaymentOptionModel, json);
  }
}

export declare namespace PaymentOptionModel {
  type Result = PaymentOptionResult;
}
