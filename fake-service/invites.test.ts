/*
 * Checks the path from address-book text to people who can be invited. The vCard and CSV tests
 * compare complete parse results, so a stray or missing entry fails too. The last test starts from
 * parsed entries and checks both the kept and the skipped side.
 */
import { csvRows, parseCsvContacts, parseVCards, sortParsedEntries } from './address_book';

describe('address-book parsers of the fake service', () => {
  it('vCard: folded lines, escapes, groups, N without FN and tel: addresses', () => {
    const text = [
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Dana\\, Ops',
      'item1.EMAIL;TYPE=work:dana@exa',
      ' mple.test',
      'TEL;VALUE=uri:tel:+1-555-0100',
      'END:VCARD',
      'begin:vcard',
      'n:Kaur;Ravi;;;',
      'end:vcard',
    ].join('\n');
    expect(parseVCards(text)).toEqual([
      { name: 'Dana, Ops', email: 'dana@example.test', phone: '+1-555-0100' },
      { name: 'Ravi Kaur', email: null, phone: null },
    ]);
  });

  // In the last case the row holding just a comma is dropped like the empty line.
  it.each<[string, string, string[][]]>([
    ['quoted commas and quotes', 'a,"b, ""c"""\n', [['a', 'b, "c"']]],
    ['a line break inside quotes', '"x\ny",z\r\n', [['x\ny', 'z']]],
    [
      'blank rows and no final newline',
      'a,b\n\n,\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('CSV rows with %s', (_case, text, rows) => {
    expect(csvRows(text)).toEqual(rows);
  });

  it('CSV names from first and last name columns', () => {
    expect(parseCsvContacts('First Name,Last Name,Phone\nMia,Fischer,030 1234\n')).toEqual([
      { name: 'Mia Fischer', email: null, phone: '030 1234' },
    ]);
  });

  it('skips entries without a destination and duplicates by e-mail case or phone digits', () => {
    // The first of two matching entries stays: both B numbers reduce to the digits 155501, so B2
    // is skipped.
    const { invitable, skipped } = sortParsedEntries([
      { name: 'A', email: 'a@x.test', phone: null },
      { name: 'A2', email: 'A@X.test', phone: null },
      { name: 'B', email: null, phone: '+1 (555) 01' },
      { name: 'B2', email: null, phone: '+1 555 01' },
      { name: 'C', email: null, phone: null },
    ]);
    expect(invitable.map((c) => [c.name, c.channel])).toEqual([
      ['A', 'email'],
      ['B', 'sms'],
    ]);
    expect(skipped).toEqual([
      { name: 'A2', reason: 'duplicate' },
      { name: 'B2', reason: 'duplicate' },
      { name: 'C', reason: 'no_email_or_phone' },
    ]);
  });
});
