/*
 * Pins the envelope rules with fixed examples: how a body is read in its two forms, how an
 * envelope is written as JSON, and which code and message a failure ends up with. The cases call
 * the classes directly, without sending a request.
 */
import { describe, expect, it } from 'vitest';

import { HttpClientError, ResponseBaseModel, ServerResponse } from './ResponseBaseModel';

describe('ResponseBaseModel.fromJson', () => {
  // After the name and the input come the expected code, message and data. A missing message
  // becomes the text 'null', not an empty string.
  it.each([
    ['flat form', { code: 0, msg: 'ok', data: [1, 2] }, 0, 'ok', [1, 2]],
    ['meta form', { meta: { code: 10001, message: '失败' }, data: null }, 10001, '失败', undefined],
    ['null meta reads flat', { meta: null, code: 5 }, 5, 'null', undefined],
    ['empty object', {}, -1, 'null', undefined],
    ['meta form ignores flat members', { meta: { code: 0 }, code: 7, msg: 'x', data: 'd' }, 0, 'null', 'd'],
    ['flat form ignores "message"', { code: 2, message: 'not read' }, 2, 'null', undefined],
  ])('%s', (_name, map, code, message, data) => {
    const model = ResponseBaseModel.fromJson(map);
    expect([model.code, model.message, model.data]).toEqual([code, message, data]);
  });

  it.each([
    ['a code of text', { code: '0' }],
    ['a fractional code', { code: 1.5 }],
    ['a message that is not text', { code: 0, msg: 3 }],
    ['a meta that is not an object', { meta: 'x' }],
  ])('fails on %s', (_name, map) => expect(() => ResponseBaseModel.fromJson(map)).toThrow(TypeError));

  // '[1]' is valid JSON, so it gets past the parser and fails only at the object check, hence the
  // different error type.
  it('requires JSON text holding an object', () => {
    expect(() => ResponseBaseModel.baseModelFromJson('<html>')).toThrow(SyntaxError);
    expect(() => ResponseBaseModel.baseModelFromJson('[1]')).toThrow(TypeError);
    expect(ResponseBaseModel.baseModelFromJson('{"code":0,"msg":"ok"}').code).toBe(0);
  });

  it('writes code, message, data, meta in this order', () => {
    expect(Object.keys(new ResponseBaseModel(0, 'ok', { a: 1 }).toJson())).toEqual([
      'code',
      'message',
      'data',
      'meta',
    ]);
  });

  it.each([
    ['with data', new ResponseBaseModel(0, 'newUser', { list: [1, 2] }), { list: [1, 2] }],
    ['without data', new ResponseBaseModel(0, 'ok'), undefined],
  ])('keeps every member in its cached text and reads it back, %s', (_name, model, data) => {
    // JSON.stringify drops undefined members, so all four keys survive only because toJson turns a
    // missing data or meta into null.
    const text = JSON.stringify(model.toJson());
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['code', 'message', 'data', 'meta']);
    expect(JSON.parse(text)).toMatchObject({ meta: null, data: data ?? null });
    // With meta null the reader takes the flat form, and the null data of the second row becomes
    // undefined again.
    const back = ResponseBaseModel.baseModelFromJson(text);
    expect([back.code, back.data]).toEqual([0, data]);
  });
});

describe('ServerResponse', () => {
  // A status in the message table is also the envelope's code; 418 and undefined have no entry and
  // fall back to -1.
  it.each([
    [400, 400, '请求语法错误'],
    [401, 401, 'token invalid'],
    [403, 403, '服务器拒绝执行'],
    [404, 404, '无法连接服务器'],
    [405, 405, '请求方法被禁止'],
    [500, 500, '服务器内部错误'],
    [502, 502, '无效的请求'],
    [503, 503, '服务器挂了'],
    [505, 505, '不支持HTTP协议请求'],
    [418, -1, '未知错误'],
    [undefined, -1, '未知错误'],
  ])('errorCode of status %s', (status, code, message) => {
    expect(ServerResponse.errorCode({ status }).model).toMatchObject({ code, message });
  });

  // A bad status ignores the error's own text 'x' and takes the table's message for 503, while a
  // connection error keeps its text and takes only the status, 200. An error of another class
  // becomes text with its name in front.
  it.each([
    ['connect timeout', new HttpClientError('connectTimeout', 'connect timeout'), -1, 'connect timeout'],
    ['receive timeout', new HttpClientError('receiveTimeout', 'receive timeout'), -1, 'receive timeout'],
    ['bad status', new HttpClientError('badResponse', 'x', { status: 503 }), 503, '服务器挂了'],
    ['cancel', new HttpClientError('cancel', 'cancelled'), -1, 'cancelled'],
    ['cancel without reason', new HttpClientError('cancel', ''), -1, ''],
    ['connection error', new HttpClientError('connectionError', 'ECONNREFUSED'), -1, 'ECONNREFUSED'],
    [
      'connection error with a response',
      new HttpClientError('connectionError', 'reset', { status: 200 }),
      200,
      'reset',
    ],
    ['other exception', new SyntaxError('Unexpected token <'), -1, 'SyntaxError: Unexpected token <'],
  ])('exception: %s', (_name, error, code, message) => {
    expect(ServerResponse.exception(error).model).toMatchObject({ code, message });
  });
});
