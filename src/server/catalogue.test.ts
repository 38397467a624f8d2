/*
 * Pins the contract with the warehouse server from both directions: the table of endpoints, how
 * raw answer bodies become values, and which request inputs the schemas take. Answer tests feed
 * body text through `decodeAnswer`, either by way of `decoded`, which expects success, or directly
 * when a rejection is expected. Request tests run the valibot schemas on their own, without any
 * sending. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { catalogue, decodeAnswer, endpoints } from './catalogue';
import type { AnyEndpoint } from './types';
import { pathOf } from './types';

/**
 * Unwraps a successful answer and throws the decoder's error otherwise, so an unexpected rejection
 * fails the test with its reason. Tests that expect a rejection call `decodeAnswer` themselves.
 */
const decoded = (e: AnyEndpoint, body: string): unknown => {
  const r = decodeAnswer(e, body);
  if (!r.ok) throw new Error(r.error);
  return r.value;
};

describe('endpoint table', () => {
  it('names 22 endpoints with their exact path, method and transport', () => {
    // Flattens each endpoint to one line: method, path, where the input travels, content type, and
    // a suffix when no sign-in is sent. GetLpDetails, for example, is a POST whose input still
    // goes in the query.
    const table = endpoints.map(
      (e) => `${e.method} ${pathOf(e)} ${e.send} ${e.contentType}${e.auth ? '' : ' noauth'}`,
    );
    // The comparison is exact in order and letter case, so `/api/wms` and `/api/WMS` are different
    // paths here. Adding, moving or respelling an endpoint means changing this list too.
    expect(table).toEqual([
      'POST /api/wms/tryLogin none json-utf8',
      'GET /api/WMS/GetSKUDetails query json-utf8 noauth',
      'GET /api/WMS/validateBS query json-utf8',
      'POST /api/WMS/createReceivingOrder body json-utf8',
      'GET /api/WMS/validateSKU query json-utf8',
      'POST /api/WMS/insertReceivingItem body json-utf8',
      'POST /api/WMS/insertReceivingItems body json-utf8',
      'POST /api/WMS/checkPalletAlloc body json-utf8',
      'POST /api/WMS/insertReceivingitemsSerial body json-utf8',
      'GET /api/PreReceipt/validateReferenceID query json-utf8',
      'POST /api/PreReceipt/getOrderPreReceivedItems query json-utf8',
      'POST /api/PreReceipt/updateOrderPreReceivedItems body json-utf8',
      'POST /api/PreReceipt/PORGenerator query json-utf8',
      'GET /api/Picking/GetPickList query none',
      'POST /api/Picking/UpdatePickList body json',
      'POST /api/PutAway/GetLpDetails query json-utf8',
      'POST /api/PutAway/ValidateStorageID query json-utf8',
      'POST /api/PutAway/UpdateStorageID body json-utf8',
      'POST /api/PutAway/ValidateContainerID body json-utf8',
      'POST /api/PutAway/UpdateContainerID body json-utf8',
      'GET /api/wms/searchLP query json-utf8',
      'GET /api/wms/LPDetails query json-utf8',
    ]);
  });

  it('marks exactly the stock-changing calls as postings', () => {
    // The HTTP method does not decide this: ValidateStorageID and ValidateContainerID are POST
    // calls but only check something, so they are absent. PORGenerator is a posting although its
    // input travels in the query. Names are expected in table order.
    expect(endpoints.filter((e) => e.posting).map((e) => e.name)).toEqual([
      'createReceivingOrder',
      'insertReceivingItem',
      'insertReceivingItems',
      'insertReceivingitemsSerial',
      'updateOrderPreReceivedItems',
      'PORGenerator',
      'UpdatePickList',
      'UpdateStorageID',
      'UpdateContainerID',
    ]);
  });

  it('keeps the query members in the order they are sent', () => {
    // Reads the member names from the schema's `entries`, which keep the order they were declared
    // in. The cast is needed because the general endpoint type does not expose `entries`; it fits
    // only requests that are object schemas, not those that take a list.
    const keys = (e: AnyEndpoint): string[] =>
      Object.keys((e.request as unknown as v.ObjectSchema<v.ObjectEntries, undefined>).entries);
    // Array equality also compares positions, so swapping two members in the schema fails here
    // even though the names are the same.
    expect(keys(catalogue.validateSKU)).toEqual(['SKU', 'vendor']);
    expect(keys(catalogue.GetPickList)).toEqual(['docNumber', 'userName']);
    expect(keys(catalogue.PORGenerator)).toEqual(['AccountID', 'OrderID']);
  });
});

describe('answer decoders', () => {
  // Each row gives a name, an endpoint, the raw body and the decoded value. Similar endpoints
  // differ on purpose: validateBS turns any answer here other than true into false, while
  // ValidateStorageID gives null for an answer that is neither true nor false, and the put-away
  // screen then neither accepts nor refuses the location. For plates, both an empty body and null
  // mean no lines, which the plate check shows as an invalid tag.
  it.each([
    ['validateBS true', catalogue.validateBS, 'true', true],
    ['validateBS false', catalogue.validateBS, 'false', false],
    ['validateBS the text "true" rejects', catalogue.validateBS, '"true"', false],
    ['validateBS an object rejects', catalogue.validateBS, '{"ok":true}', false],
    ['validateReferenceID true', catalogue.validateReferenceID, 'true', true],
    ['ValidateStorageID other answer', catalogue.ValidateStorageID, '"yes"', null],
    ['ValidateStorageID false', catalogue.ValidateStorageID, 'false', false],
    ['checkPalletAlloc number', catalogue.checkPalletAlloc, '10', 10],
    ['checkPalletAlloc digits as text', catalogue.checkPalletAlloc, '"12"', 12],
    ['checkPalletAlloc 0 counts as 1', catalogue.checkPalletAlloc, '0', 1],
    ['checkPalletAlloc empty counts as 1', catalogue.checkPalletAlloc, '', 1],
    ['checkPalletAlloc whole part', catalogue.checkPalletAlloc, '7.9', 7],
    ['GetLpDetails empty body is no lines', catalogue.GetLpDetails, '', []],
    ['GetLpDetails null is no lines', catalogue.GetLpDetails, 'null', []],
    [
      'GetLpDetails numbers as text, missing members, extras kept',
      catalogue.GetLpDetails,
      '[{"rieId":"12","item_code":7,"qty":"2.5","uom":"EA"},{"rieId":13,"qty":"","description":null}]',
      [
        { rieId: 12, item_code: '7', description: '', qty: 2.5, storageIdFrom: '', expiryDt: '', uom: 'EA' },
        { rieId: 13, item_code: '', description: '', qty: null, storageIdFrom: '', expiryDt: '' },
      ],
    ],
    ['ValidateContainerID location', catalogue.ValidateContainerID, '"B-02-03"', 'B-02-03'],
    ['ValidateContainerID INVALID', catalogue.ValidateContainerID, '"INVALID"', 'INVALID'],
    ['GetSKUDetails empty body is unknown', catalogue.GetSKUDetails, '', []],
    ['GetSKUDetails empty text is unknown', catalogue.GetSKUDetails, '""', []],
    ['searchLP numbers become tags', catalogue.searchLP, '["LP1",22]', ['LP1', '22']],
    ['UpdateStorageID empty body', catalogue.UpdateStorageID, '', undefined],
    ['PORGenerator anything', catalogue.PORGenerator, '{"done":1}', { done: 1 }],
    // An empty 2xx body is the empty answer: a posting read as failed would be sent again.
    ['createReceivingOrder empty body has both members missing', catalogue.createReceivingOrder, '', {}],
    ['createReceivingOrder null has both members missing', catalogue.createReceivingOrder, 'null', {}],
    [
      'createReceivingOrder members as they come',
      catalogue.createReceivingOrder,
      '{"orderID":7}',
      { orderID: 7 },
    ],
    ['GetPickList empty body is a list without lines', catalogue.GetPickList, '', []],
    ['UpdatePickList empty body answers no lines', catalogue.UpdatePickList, '', []],
    [
      'UpdatePickList error beats an empty list',
      catalogue.UpdatePickList,
      '{"ErrorMessage":3}',
      { ErrorMessage: '3', DNNumber: '' },
    ],
  ])('%s', (_name, e, body, expected) => {
    // `toEqual` treats a member holding undefined like a missing one, so the `{}` cases pass
    // either way. Wrong extra members with a real value still fail.
    expect(decoded(e, body)).toEqual(expected);
  });

  // These bodies must end as failed calls and not as empty data. The line is fine: GetPickList
  // takes an empty body as a list without lines, yet refuses `null` and `""`. ValidateContainerID
  // and tryLogin refuse an empty body, because their callers need an actual answer, whereas
  // UpdateStorageID accepts one. One bad element is enough to reject a whole list, as with the 7
  // after a valid pick line.
  it.each([
    ['not JSON', catalogue.validateBS, '{oops'],
    ['insertReceivingItem without a record', catalogue.insertReceivingItem, '[]'],
    ['insertReceivingItem record without palletId', catalogue.insertReceivingItem, '[{"sku":"A"}]'],
    ['GetPickList object without Message', catalogue.GetPickList, '{"x":1}'],
    // neither a list of lines nor a Message: a failed call, never a screen built from it
    ['GetPickList null', catalogue.GetPickList, 'null'],
    ['GetPickList the empty text', catalogue.GetPickList, '""'],
    ['GetPickList a boolean', catalogue.GetPickList, 'true'],
    ['GetPickList a list holding a list', catalogue.GetPickList, '[[]]'],
    ['GetPickList a list holding a number', catalogue.GetPickList, '[{"ItemCode":"A"},7]'],
    ['GetPickList a line member that is an object', catalogue.GetPickList, '[{"Location":{"x":1}}]'],
    ['UpdatePickList null', catalogue.UpdatePickList, 'null'],
    ['UpdatePickList object without ErrorMessage', catalogue.UpdatePickList, '{"DNNumber":"DN1"}'],
    ['GetLpDetails rieId not a number', catalogue.GetLpDetails, '[{"rieId":"abc"}]'],
    ['GetLpDetails a line without rieId', catalogue.GetLpDetails, '[{"item_code":"A"}]'],
    ['GetLpDetails a quantity that is no number', catalogue.GetLpDetails, '[{"rieId":1,"qty":"ten"}]'],
    ['GetLpDetails a location that is an object', catalogue.GetLpDetails, '[{"rieId":1,"storageIdFrom":{}}]'],
    ['GetLpDetails a line that is a text', catalogue.GetLpDetails, '["LP1"]'],
    ['GetLpDetails an object instead of a list', catalogue.GetLpDetails, '{"rieId":1}'],
    ['ValidateContainerID empty body', catalogue.ValidateContainerID, ''],
    ['tryLogin empty body', catalogue.tryLogin, ''],
    [
      'getOrderPreReceivedItems non-numeric planned quantity',
      catalogue.getOrderPreReceivedItems,
      '[{"QtyPlanned":"ten"}]',
    ],
  ])('rejects %s', (_name, e, body) => {
    // Only the failure itself is checked, so the wording of decoder errors can change freely.
    expect(decodeAnswer(e, body).ok).toBe(false);
  });

  // The text "1" becomes the number 1, and the absent SKU is filled with an empty text so that
  // callers get a string.
  it('reads a validateSKU answer with numbers as text and a missing server code', () => {
    expect(
      decoded(
        catalogue.validateSKU,
        '{"errCode":"1","description":"OK","item":"Tape 2\\"","uom":["EA","BX","CS"]}',
      ),
    ).toEqual({
      errCode: 1,
      description: 'OK',
      item: 'Tape 2"',
      uom: ['EA', 'BX', 'CS'],
      SKU: '',
    });
    // An error code that is no number becomes null and does not reject the answer, and the missing
    // unit list becomes an empty one. `toMatchObject` looks at these two members alone.
    expect(decoded(catalogue.validateSKU, '{"errCode":"x"}')).toMatchObject({ errCode: null, uom: [] });
  });

  // Identifiers and unit codes end as text and quantities as numbers, whichever way the server
  // writes them: 77 becomes '77', "10" becomes 10 and unit 2 becomes '2'.
  it('reads order lines with quantities and unit codes given either way', () => {
    const lines = decoded(
      catalogue.getOrderPreReceivedItems,
      '[{"OrderID":77,"RecItmEntryID":"5","ItemCode":"A","QtyPlanned":"10","QtyActual":null,"UOM":2,"LotCode":null,"extra":true}]',
    );
    // The actual quantity null counts as 0 here, unlike a plate line's empty quantity, which
    // becomes null. Null or missing texts become empty, and the unknown member `extra` passes
    // through.
    expect(lines).toEqual([
      {
        OrderID: '77',
        RecItmEntryID: '5',
        ItemCode: 'A',
        ItemDescription: '',
        QtyPlanned: 10,
        QtyActual: 0,
        UOM: '2',
        LotCode: '',
        SubLotCode: '',
        extra: true,
      },
    ]);
  });

  // Apart from palletId, which becomes text, the values stay as sent: `sublot` remains null and is
  // not turned into an empty text, and the unknown `zone` survives. A decoder that filled defaults
  // here would alter the server's own record.
  it('keeps received records as the server gave them, extra members included', () => {
    const body =
      '[{"id":3,"palletId":12345,"accountId":"CEB-ACME","description":"Box [L]","qty":4,"sublot":null,"zone":"Z"}]';
    expect(decoded(catalogue.insertReceivingItem, body)).toEqual([
      {
        id: 3,
        palletId: '12345',
        accountId: 'CEB-ACME',
        description: 'Box [L]',
        qty: 4,
        sublot: null,
        zone: 'Z',
      },
    ]);
  });

  // The two kinds of answer are told apart by shape: a list is pick lines, an object with
  // `Message` or `ErrorMessage` is the server's refusal.
  it('tells a pick list from a message and an update from an error', () => {
    expect(decoded(catalogue.GetPickList, '{"Message":"No such document"}')).toEqual({
      Message: 'No such document',
    });
    // The planned quantity stays the text "3"; pick lines are not converted to numbers the way
    // order lines and plate lines are.
    expect(decoded(catalogue.GetPickList, '[{"ItemCode":"A","Location":"L1","QtyPlanned":"3"}]')).toEqual([
      { ItemCode: 'A', Location: 'L1', QtyPlanned: '3' },
    ]);
    expect(decoded(catalogue.UpdatePickList, '{"ErrorMessage":"Locked","DNNumber":"DN1"}')).toEqual({
      ErrorMessage: 'Locked',
      DNNumber: 'DN1',
    });
  });

  it('reads an unknown plate from LPDetails as vendor null', () => {
    expect(decoded(catalogue.LPDetails, '{"vendor":null}')).toEqual({
      vendor: null,
      orderNum: '',
      lineItems: [],
    });
    // An empty body decodes to the same value as an explicit null vendor, so callers have one case
    // to test for an unknown plate.
    expect(decoded(catalogue.LPDetails, '')).toEqual({ vendor: null, orderNum: '', lineItems: [] });
    // For a known plate, members missing from a line are filled with empty texts, while the
    // quantity 2 is kept as a number.
    expect(
      decoded(
        catalogue.LPDetails,
        '{"vendor":"CEB-ACME","orderNum":"PO1","lineItems":[{"itemCode":"A","qty":2}]}',
      ),
    ).toEqual({
      vendor: 'CEB-ACME',
      orderNum: 'PO1',
      lineItems: [{ itemCode: 'A', description: '', qty: 2, lotCode: '', sublotCode: '' }],
    });
  });

  // Null keeps an unstated quantity distinct from a real 0. The id goes the other way from most
  // identifiers in these answers: the text "41" becomes the number 41.
  it('reads plate lines with an empty quantity as null and no expiry as empty', () => {
    expect(
      decoded(catalogue.GetLpDetails, '[{"rieId":"41","item_code":"A","qty":"","storageIdFrom":"A-01"}]'),
    ).toEqual([
      { rieId: 41, item_code: 'A', description: '', qty: null, storageIdFrom: 'A-01', expiryDt: '' },
    ]);
  });

  // An availability of "n/a" costs only that value, and the row stays in the list. A plate line is
  // stricter: a quantity of "ten" rejects the whole GetLpDetails answer.
  it('reads SKU rows with availability as text, and null where it is no number', () => {
    expect(decoded(catalogue.GetSKUDetails, '[{"Available":"5"},{"Available":"n/a"}]')).toMatchObject([
      { Available: 5 },
      { Available: null },
    ]);
  });
});

describe('request schemas', () => {
  // Each input breaks one rule and is otherwise well formed, so the refusal can be traced to that
  // rule: Qty as the number 5 instead of text, status 'X', a numeric id inside RieId, and a
  // missing `warehouse`. When a schema gains a required member, extend these inputs as well, or
  // they will be refused for the wrong reason.
  it.each([
    [
      'an item record with a number as Qty',
      catalogue.insertReceivingItem,
      {
        id: 1,
        orderid: '1',
        accountid: 'A',
        reference: 'R',
        user: 'u',
        SKU: 'S',
        Qty: 5,
        UOM: 'CS',
        lotCode: '',
        subLotcode: '',
        status: 'A',
        warehouse: 2,
      },
    ],
    [
      'an unknown status',
      catalogue.insertReceivingItem,
      {
        id: 1,
        orderid: '1',
        accountid: 'A',
        reference: 'R',
        user: 'u',
        SKU: 'S',
        Qty: '5',
        UOM: 'CS',
        lotCode: '',
        subLotcode: '',
        status: 'X',
        warehouse: '',
      },
    ],
    [
      'a put-away with numeric ids',
      catalogue.UpdateStorageID,
      {
        RieId: [1],
        ContainerId: 'LP',
        StorageIdFrom: 'A',
        StorageIdTo: 'B',
        TsStart: '',
        TsEnd: '',
        User: 'u',
      },
    ],
    ['a missing member', catalogue.createReceivingOrder, { accountid: 'A', referenceID: 'R' }],
  ])('refuses %s', (_name, e, input) => {
    // `safeParse` reports a refusal in `success` and does not throw, so the test can assert on it
    // directly.
    expect(v.safeParse(e.request, input).success).toBe(false);
  });
});

describe('request bodies as the warehouse server reads them', () => {
  // Written as the wire text, member names in their own letter case: a renamed member would still
  // type-check on both sides of this repository, but a customer's server would not find it.
  it.each([
    [
      'createReceivingOrder',
      catalogue.createReceivingOrder,
      '{"accountid":"CEB-ACME","referenceID":"DR 1","warehouse":""}',
    ],
    [
      'insertReceivingItem',
      catalogue.insertReceivingItem,
      '{"id":3,"orderid":"17","accountid":"CEB-ACME","reference":"DR 1","user":"u","SKU":"TAPE-48","Qty":"5","UOM":"CS","lotCode":"03/05/2016","subLotcode":"","status":"H","warehouse":2}',
    ],
    [
      'insertReceivingitemsSerial',
      catalogue.insertReceivingitemsSerial,
      '[{"id":4,"orderid":"17","accountid":"A","reference":"R","user":"u","SKU":"S","Qty":"1","UOM":"EA","lotCode":"SN1","subLotcode":"","status":"A","warehouse":"","palletNo":1}]',
    ],
    ['checkPalletAlloc', catalogue.checkPalletAlloc, '{"itemCode":"SCAN-01","accountid":"CEB-ACME"}'],
    [
      'updateOrderPreReceivedItems, an added line without unit last',
      catalogue.updateOrderPreReceivedItems,
      '[{"OrderID":"5001","RecItmEntryID":"7","AccountID":"CEB-ACME","PONumber":"PO-1001","ItemCode":"BOX-L","ItemDescription":"Carton Box Large [24x18]","LotCode":"","SubLotCode":"","Qty":"8","UOM":"1","Status":"A","user":"u"},' +
        '{"OrderID":"5001","RecItmEntryID":"0","AccountID":"CEB-ACME","PONumber":"PO-1001","ItemCode":"ABC","ItemDescription":"","LotCode":"","SubLotCode":"","Qty":"2","Status":"D","user":"u"}]',
    ],
    [
      'UpdatePickList, members kept as loaded and QtyActual as text',
      catalogue.UpdatePickList,
      '[{"OrderId":7001,"DocNumber":"SO-0001","TransNumber":"TR-1","DNNumber":"DN-1","Vendor":"SO-0001","ShipItemId":700101,"ItemCode":"TAPE-48","ItemDescription":"Tape","QtyPlanned":10,"QtyActual":"10","Location":"A-01-01","InventoryId":90001,"Remarks":null}]',
    ],
    [
      'UpdateStorageID',
      catalogue.UpdateStorageID,
      '{"RieId":["41","42"],"ContainerId":"LP1","StorageIdFrom":"RCV-CEB","StorageIdTo":"A-01-04","TsStart":"2024-05-01 10:00:00","TsEnd":"2024-05-01 10:02:13","User":"u"}',
    ],
    [
      'ValidateContainerID',
      catalogue.ValidateContainerID,
      '{"ListItemDetails":[{"RieId":41,"ItemCode":"BOX-L","Qty":0,"ExpiryDate":""}],"ContainerIdFrom":"LP1","ContainerIdTo":"LP2"}',
    ],
    [
      'UpdateContainerID',
      catalogue.UpdateContainerID,
      '{"ListItemDetails":[{"RieId":41,"ItemCode":"BOX-L","Qty":12.5,"ExpiryDate":"2025-11-30"}],"ContainerIdFrom":"LP1","ContainerIdTo":"LP2","StorageIdFrom":"RCV-CEB","StorageIdTo":"C-03-01","TsStart":"2024-05-01 10:00:00","TsEnd":"2024-05-01 10:02:13","User":"u"}',
    ],
  ])('%s: every member is read, none dropped', (_name, e, wire) => {
    // Parsing the wire text keeps each member's spelling exactly as written. That matters because
    // the endpoints disagree: item records use `lotCode` and `subLotcode`, order lines `LotCode`
    // and `SubLotCode`. RieId also differs, being a list of texts for UpdateStorageID and a number
    // in the container calls.
    const sent: unknown = JSON.parse(wire);
    const r = v.safeParse(e.request, sent);
    // A refused input makes the left side false, which never equals the sent data. An accepted one
    // must come back whole: a plain valibot object schema drops members it does not name, so a
    // forgotten or respelled optional member shows up as a difference here.
    expect(r.success && r.output).toEqual(sent);
  });
});

// The rule is a whole number of at least 1: 2.9 is cut to 2, the text ' 7 ' is read as 7, and
// zero, negative, empty or unreadable answers all give 1.
describe('checkPalletAlloc answer', () => {
  it.each<[unknown, number]>([
    [10, 10],
    ['12', 12],
    [' 7 ', 7],
    [0, 1],
    ['0', 1],
    ['', 1],
    [undefined, 1],
    [null, 1],
    [-4, 1],
    ['abc', 1],
    [2.9, 2],
  ])('pallet check answer %j gives %i units a pallet', (answer, n) => {
    // Parses with the answer schema directly, bypassing `decodeAnswer`, because undefined cannot
    // be written as JSON text.
    expect(v.parse(catalogue.checkPalletAlloc.answer, answer)).toBe(n);
  });
});
