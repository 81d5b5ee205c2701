import { describe, expect, it } from 'vitest';
import { FilterDateRange } from './filter_date_range';
import { decodeJsonText } from './json_text';
import { LoginInfo } from './login_info';
import { ManualInput } from './manual_input';
import { ManualModelItem } from './manual_model_item';
import { Psn, psnFieldsInOrder, psnKeys } from './psn';
import { PsnList } from './psnlist';
import { ResponseData } from './response_data';

// Bodies are decoded by decodeJsonText, which keeps "3.0" apart from "3".
const read =
  <T>(fromJson: (o: unknown) => T) =>
  (text: string) =>
    fromJson(decodeJsonText(text));

describe('reading records from JSON text', () => {
  it.each([
    ['ManualInput quantity 3', read(ManualInput.fromJson), '{"quantity":3}', { quantity: 3 }],
    [
      'ManualInput absent and null keys',
      read(ManualInput.fromJson),
      '{"brand":null}',
      { brand: null, quantity: null, remark: null },
    ],
    ['ManualInput keeps text as given', read(ManualInput.fromJson), '{"brand":"  Orvik "}', { brand: '  Orvik ' }],
    ['ManualInput ignores unknown keys', read(ManualInput.fromJson), '{"txid":"x","txId":"y"}', { txId: 'y' }],
    [
      'Psn all text',
      read(Psn.fromJson),
      '{"sn":"A1","note":"Data Incorrect"}',
      { sn: 'A1', note: 'Data Incorrect', cn: null },
    ],
    ['PsnList without list', read(PsnList.fromJson), '{"other":1}', { list: null }],
    ['PsnList with null list', read(PsnList.fromJson), '{"list":null}', { list: null }],
    ['PsnList with empty list', read(PsnList.fromJson), '{"list":[]}', { list: [] }],
    [
      'ManualModelItem without list',
      read(ManualModelItem.fromJson),
      '{"localRegisterDate":"2024/03/01"}',
      { localRegisterDate: '2024/03/01', list: null },
    ],
    [
      'ResponseData',
      read(ResponseData.fromJson),
      '{"code":4,"type":"success","message":"ok"}',
      { code: 4, type: 'success', message: 'ok' },
    ],
    ['"__proto__" stays an ordinary key', read(Psn.fromJson), '{"__proto__":{"sn":"x"}}', { sn: null }],
  ])('%s', (_name, reader, text, expected) => {
    expect(reader(text)).toMatchObject(expected);
  });

  it.each([
    ['quantity 3.0', read(ManualInput.fromJson), '{"quantity":3.0}'],
    ['quantity "3"', read(ManualInput.fromJson), '{"quantity":"3"}'],
    ['quantity 3.5', read(ManualInput.fromJson), '{"quantity":3.5}'],
    ['quantity 1e2', read(ManualInput.fromJson), '{"quantity":1e2}'],
    ['quantity beyond exact integers', read(ManualInput.fromJson), '{"quantity":12345678901234567890}'],
    ['brand a number', read(ManualInput.fromJson), '{"brand":7}'],
    [
      'a Psn status that is a number fails the whole list',
      read(PsnList.fromJson),
      '{"list":[{"sn":"ok"},{"status":7}]}',
    ],
    ['list elements that are not objects', read(PsnList.fromJson), '{"list":["sn"]}'],
    ['list that is an object', read(PsnList.fromJson), '{"list":{"sn":"x"}}'],
    ['day group lines with a wrong type', read(ManualModelItem.fromJson), '{"list":[{"quantity":"3"}]}'],
    ['ResponseData code "4"', read(ResponseData.fromJson), '{"code":"4"}'],
    ['an array instead of an object', read(Psn.fromJson), '[]'],
    ['null instead of an object', read(Psn.fromJson), 'null'],
  ])('%s fails with TypeError', (_name, reader, text) => {
    expect(() => reader(text)).toThrow(TypeError);
  });
});

describe("a list's records read straight into field values", () => {
  const keys = ['txid', 'sn', 'activationYn', 'note'] as const;
  const inOrder = (json: unknown) => PsnList.readElements(json, (element) => psnFieldsInOrder(element, keys));
  /** What PsnList.fromJson gives, as the same values, or its failure's text. */
  const viaRecords = (json: unknown) => {
    try {
      return PsnList.fromJson(json).list?.map((psn) => keys.map((key) => psn[key])) ?? null;
    } catch (error) {
      return `throws ${String(error)}`;
    }
  };
  const viaValues = (json: unknown) => {
    try {
      return inOrder(json);
    } catch (error) {
      return `throws ${String(error)}`;
    }
  };

  it.each([
    '{"list":[{"sn":"A1","txid":"T","note":null,"spec":"x"},{"activationYn":"Y"}]}',
    '{"other":1}',
    '{"list":null}',
    '{"list":[]}',
    '{"list":[{"__proto__":{"sn":"x"}}]}',
    // Fields that are read for no column are checked all the same.
    '{"list":[{"sn":"ok"},{"verifiedCode":7}]}',
    '{"list":[{"sn":"ok","status":[]}]}',
    '{"list":[{"txid":1,"imei":2}]}',
    '{"list":["sn"]}',
    '{"list":{"sn":"x"}}',
    '[]',
    'null',
  ])('%s as PsnList.fromJson reads it', (text) => {
    const json = decodeJsonText(text);
    expect(viaValues(json)).toEqual(viaRecords(json));
  });
});

describe('one integer rule and one failure form for every record', () => {
  // Each record's integer field, read by the same rule; failures name record, key and kind, never the value.
  const integerFields: [string, (o: unknown) => unknown, string, Record<string, unknown>][] = [
    [
      'LoginInfo',
      LoginInfo.fromJson,
      'userNo',
      { newPortalBasePathUrl: 'https://h.example.com/api/v1', buildType: 'release' },
    ],
    ['ManualInput', ManualInput.fromJson, 'quantity', {}],
    ['ResponseData', ResponseData.fromJson, 'code', {}],
  ];
  const refused: [string, string][] = [
    ['beyond exact integers', '9007199254740993'],
    ['written with a fraction', '7.25'],
    ['written with an exponent', '5e3'],
    ['text', '"8123"'],
  ];

  it.each(
    integerFields.flatMap(([record, fromJson, key, rest]) =>
      refused.map(([label, value]) => [record, label, fromJson, key, rest, value] as const),
    ),
  )('%s refuses an integer %s', (_record, _label, fromJson, key, rest, value) => {
    const text = JSON.stringify(rest).replace(/}$/, `${Object.keys(rest).length > 0 ? ',' : ''}"${key}":${value}}`);
    let message = '';
    try {
      fromJson(decodeJsonText(text));
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      message = (error as Error).message;
    }
    expect(message).toContain(`"${key}" must be an integer`);
    expect(message).not.toContain(value.replace(/"/g, ''));
  });

  it.each(integerFields)('%s takes the largest exact integer', (_record, fromJson, key, rest) => {
    expect(fromJson({ ...rest, [key]: Number.MAX_SAFE_INTEGER })).toMatchObject({ [key]: Number.MAX_SAFE_INTEGER });
  });

  it('names the nested record and key of a bad element, never its value', () => {
    expect(() => PsnList.fromJson({ list: [{ sn: 'ok' }, { imei: 351234567890123 }] })).toThrow(
      'Psn: "imei" must be text, found number',
    );
  });
});

describe('writing records', () => {
  it('writes every Psn key in order, nulls included', () => {
    const json = new Psn({ sn: 'A1', txid: 't' }).toJson();
    expect(Object.keys(json)).toEqual([...psnKeys]);
    expect(JSON.stringify(json)).toContain('"cn":null');
  });

  it('writes ManualInput in declaration order with a null remark', () => {
    const line = new ManualInput({ brand: 'B', model: 'M', quantity: 2, txId: 'id' });
    expect(JSON.stringify(line.toJson())).toBe(
      '{"brand":"B","model":"M","quantity":2,"txId":"id","registerDate":null,"localRegisterDate":null,"remark":null}',
    );
  });

  it.each([
    ['PsnList with a null list', new PsnList(null).toJson(), '{}'],
    ['PsnList with records', new PsnList([new Psn({ sn: 'x' })]).toJson().list?.length, 1],
    [
      'ManualModelItem with a null list',
      new ManualModelItem({ localRegisterDate: null }).toJson(),
      '{"localRegisterDate":null}',
    ],
    [
      'ManualModelItem with lines',
      new ManualModelItem({ localRegisterDate: 'd', list: [] }).toJson(),
      '{"localRegisterDate":"d","list":[]}',
    ],
  ])('%s', (_name, written, expected) => {
    expect(typeof expected === 'string' ? JSON.stringify(written) : written).toBe(expected);
  });

  it('reads back what it writes', () => {
    const psn = new Psn({ sn: 'S', note: '展示機', verifiedMessage: 'Verified' });
    expect(Psn.fromJson(decodeJsonText(JSON.stringify(psn.toJson())))).toEqual(psn);
    const group = new ManualModelItem({ localRegisterDate: '2024/03/01', list: [new ManualInput({ quantity: 1 })] });
    expect(ManualModelItem.fromJson(decodeJsonText(JSON.stringify(group.toJson())))).toEqual(group);
  });
});

describe('decodeJsonText', () => {
  it.each(['{"a":1,}', '[1 2]', "{'a':1}", '01', '"\u0001"', '{"a":1} x', '', 'nul', '[1e]', '"\\x"'])(
    'refuses %j',
    (text) => {
      expect(() => decodeJsonText(text)).toThrow(SyntaxError);
    },
  );

  it('decodes like JSON.parse for ordinary documents', () => {
    const text = '{"s":"a\\"b\\u00e9\\n","n":-12,"t":true,"f":false,"z":null,"a":[{},[]],"e":"\\ud83d\\ude00"}';
    expect(decodeJsonText(text)).toEqual(JSON.parse(text));
  });
});

describe('FilterDateRange', () => {
  it('takes positional or named instants and refuses fractions', () => {
    expect(new FilterDateRange(1, 2)).toMatchObject({ startMilliseconds: 1, endMilliseconds: 2 });
    expect(new FilterDateRange({ startMilliseconds: 3, endMilliseconds: 4 }).endMilliseconds).toBe(4);
    expect(() => new FilterDateRange(1.5, 2)).toThrow(TypeError);
  });
});
