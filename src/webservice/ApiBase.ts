// What every call family shares: the client, the JSON headers and the ways an answer is read.
import { copyWithTextKeys, requireObject } from './answerDecoding';
import { DioClient, type RequestOptions } from './DioClient';
import type { RequestBody } from './RequestBody';

export interface ModelClass<T> {
  fromJson(json: unknown): T;
}

export class ApiBase {
  readonly client: DioClient;
  readonly options: RequestOptions;

  constructor() {
    this.client = DioClient.instance;
    this.options = { headers: { 'Content-Type': 'application/json' } };
  }

  /** Posts and hands back the decoded answer, whatever it is. */
  protected async postRaw(path: string, body: RequestBody, options: RequestOptions = this.options): Promise<unknown> {
    return (await this.client.post(path, body, options)).data;
  }

  protected async postParsed<T>(
    path: string,
    body: RequestBody,
    model: ModelClass<T>,
    options?: RequestOptions,
  ): Promise<T> {
    return model.fromJson(requireObject(await this.postRaw(path, body, options)));
  }

  protected async postAnyObject<T>(path: string, body: RequestBody, model: ModelClass<T>): Promise<T> {
    return model.fromJson(copyWithTextKeys(requireObject(await this.postRaw(path, body))));
  }
}

/** A call family is a function from a class with these helpers to one with its calls added. */
// A mixin's base must be constructible with any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiBaseClass = new (...args: any[]) => ApiBase;
