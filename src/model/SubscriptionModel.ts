// The subscription plans with their feature rows.
import { int, jsonRecord, listOf, readRecord, text, untyped } from './codec';
import { envelopeKeys } from './ResponseEnvelope';

/**
 * One feature line of a plan, held as a key and a value, both text; package_id is a strict
 * integer.
 */
export class SubscriptionDatum extends jsonRecord({
  id: int,
  package_id: int,
  package_key: text,
  package_value: text,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): SubscriptionDatum {
    return readRecord(SubscriptionDatum, json);
  }
}

/**
 * A plan with its feature rows nested in data. Since price is untyped, code that calculates with
 * it must convert it first. type_id is text here, although other models read a key of that name as
 * an integer.
 */
export class SubscriptionResult extends jsonRecord({
  id: int,
  name: text,
  // Text or number, held as it came and shown in its text form.
  price: untyped,
  time: text,
  type: text,
  type_id: text,
  android_product_package: text,
  ios_product_package: text,
  web_price_id: text,
  data: listOf(SubscriptionDatum),
  is_buy: int,
  is_active_plan: int,
}) {
  static fromJson(json: unknown): SubscriptionResult {
    return readRecord(SubscriptionResult, json);
  }
}

/**
 * The chain is built from the inside out: datum, then plan, then this envelope.
 */
export class SubscriptionModel extends jsonRecord(envelopeKeys(listOf(SubscriptionResult))) {
  static readonly Result = SubscriptionResult;
  static readonly Datum = SubscriptionDatum;

  static fromJson(json: unknown): SubscriptionModel {
    return readRecord(SubscriptionModel, json);
  }
}

/**
 * Types for both levels, matching the two statics.
 */
export declare namespace SubscriptionModel {
  type Result = SubscriptionResult;
  type Datum = SubscriptionDatum;
}
