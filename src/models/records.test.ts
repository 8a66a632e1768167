/*
 * Pins how JSON becomes typed records and how an answer's envelope is read. Decoders sit in the
 * table rows as functions, so each runs inside its own test and a throw fails that row alone. The
 * two layers refuse differently: a record of the wrong type throws, while a body without an
 * envelope gives null.
 */
import { readEnvelope } from '@/http_url/api';

import { Ad } from './ad';
import { Inputs } from './inputs';
import { DecodeError } from './json';
import { My } from './my';

describe('records', () => {
  // An absent member and an explicit null both decode to null, an empty string stays empty, and an
  // unknown member such as `extra` is dropped.
  it.each([
    [
      'Inputs with only service_type',
      () => Inputs.fromJson({ service_type: ['商标注册'] }),
      { service_type: ['商标注册'], wx: null, success_tips: null },
    ],
    [
      'Inputs with nulls',
      () => Inputs.fromJson({ service_type: null, wx: null, success_tips: 'ok' }),
      { service_type: null, wx: null, success_tips: 'ok' },
    ],
    [
      'an Ad',
      () => Ad.fromJson({ id: 12, title: 't', cover: 'c', jump_url: '', extra: 1 }),
      { id: 12, title: 't', cover: 'c', jump_url: '' },
    ],
    [
      'a My without gender',
      () => My.fromJson({ nickname: 'n', name: '13800138000' }),
      { avatar: null, nickname: 'n', gender: null, name: '13800138000' },
    ],
  ])('decodes %s', (_label, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  it.each([
    ['an Ad whose id is the string "12"', () => Ad.fromJson({ id: '12' })],
    ['Inputs whose service_type is a string', () => Inputs.fromJson({ service_type: '商标注册' })],
    ['Inputs whose service_type holds a number', () => Inputs.fromJson({ service_type: ['a', 1] })],
    ['Inputs whose wx is a number', () => Inputs.fromJson({ wx: 1 })],
    ['a My from an array', () => My.fromJson([])],
    ['a My from a string', () => My.fromJson('{}')],
    ['a My whose nickname is an object', () => My.fromJson({ nickname: {} })],
  ])('refuses %s', (_label, decode) => {
    // `decode` is passed uncalled so that `expect` can catch its throw; a plain TypeError would
    // not satisfy the class check.
    expect(decode).toThrow(DecodeError);
  });

  it('turns a record back into the same keys in the same order', () => {
    // The input order is reversed on purpose: the keys must come out in the order `toJson` lists
    // them, whatever order came in.
    const ad = Ad.fromJson({ jump_url: 'j', cover: 'c', title: 't', id: 1 });
    expect(Object.keys(Ad.toJson(ad))).toEqual(['id', 'title', 'cover', 'jump_url']);
    expect(Object.keys(Inputs.toJson(Inputs.fromJson({})))).toEqual(['service_type', 'wx', 'success_tips']);
    expect(Object.keys(My.toJson(My.fromJson({})))).toEqual(['avatar', 'nickname', 'gender', 'name']);
  });
});

describe('readEnvelope', () => {
  it.each([
    [
      { code: 200, msg: 'ok', data: { a: 1 } },
      { code: 200, msg: 'ok', data: { a: 1 } },
    ],
    [
      { code: 50000, msg: null },
      { code: 50000, msg: '', data: undefined },
    ],
    [{ code: 500 }, { code: 500, msg: '', data: undefined }],
  ])('reads %j', (body, expected) => {
    // `toEqual` treats an undefined `data` like a missing one, so these rows don't tell the two
    // apart.
    expect(readEnvelope(body)).toEqual(expected);
  });

  // A numeric string is not converted to a code, and `msg` may be null or absent, as above, but
  // not another type.
  it.each([
    ['<html>'],
    [''],
    [null],
    [[1, 2]],
    [42],
    [{ code: '200', msg: 'ok' }],
    [{ code: '200', msg: 12 }],
    [{ msg: 'ok', data: {} }],
    [{ code: null, msg: 'ok' }],
    [{ code: 1, msg: 5 }],
    [{ code: 200, msg: { text: 'ok' } }],
  ])('has no envelope in %j', (body) => {
    expect(readEnvelope(body)).toBeNull();
  });
});
