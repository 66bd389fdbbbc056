/*
 * Pins down the export from the inside out: one cell, then a whole table, then full orders with
 * their German formats. The expected strings are exact, so a change to a column, a separator or a
 * line end shows up here.
 */
import { plantOrder } from '../testing/plant-orders';
import { csvCell, ordersCsv, toCsv } from './csv';

describe('the CSV export', () => {
  // The formula case passes both steps: the apostrophe goes in front first, then the quotes in the
  // text are doubled and the whole cell is wrapped.
  it.each([
    ['plain text', 'Steinweg 3', 'Steinweg 3'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading plus', '+49 361 1234', "'+49 361 1234"],
    ['a leading minus', '-5', "'-5"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tx', "'\tx"],
    ['a semicolon', 'Halle; Nord', '"Halle; Nord"'],
    ['a quote', 'Bau "Ost"', '"Bau ""Ost"""'],
    ['a line break', 'Tor 2\nHof', '"Tor 2\nHof"'],
    ['a minus inside', 'C 20-25', 'C 20-25'],
  ])('writes %s so that a spreadsheet shows it as text', (_case, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it('starts with the byte order mark and ends every line with CR LF', () => {
    expect(toCsv([['a', 'b'], ['c']])).toBe('\uFEFFa;b\r\nc\r\n');
  });

  it('writes one line per order, with German dates, times and decimal commas', () => {
    const csv = ordersCsv([
      plantOrder({
        id: 3,
        amount: 12.5,
        status: 'declined',
        statusReason: 'Keine Pumpe frei',
        siteContact: { name: 'Frau Krause', phone: '0170 1234567' },
        siteNotes: 'Tor 2\nnicht vor 7 Uhr',
      }),
    ]);
    // The notes hold a bare line feed, which this split leaves alone, so exactly header, row and
    // the empty rest after the last CR LF come out.
    const [header, row, end] = csv.split('\r\n');
    expect(header).toBe(
      '\uFEFFNr.;Lieferdatum;Uhrzeit;Baustelle;Kunde;Menge (m³);Festigkeitsklasse;Konsistenz;Expositionsklassen;Größtkorn (mm);Entladeart;Pumpe;Entladedauer;Ansprechpartner;Telefon;Hinweise;Status;Grund',
    );
    expect(row).toBe(
      '3;05.03.2027;07:30;Steinweg 3, 99974 Mühlhausen;bauleiter@example.com;12,5;C 20/25;F3;XC1, W0;16;Schütte, 24 m3/h;;30 min;Frau Krause;0170 1234567;"Tor 2\nnicht vor 7 Uhr";abgelehnt;Keine Pumpe frei',
    );
    expect(end).toBe('');
  });
});
