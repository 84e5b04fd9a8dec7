// Auto-sizing titles of several lengths in boxes of several widths, with the real start-up and fonts,
// so a test can check each size against the page's own layout.
import { useState } from 'react';
import { AppRouter } from '../../src/common/routes/app_router';
import { MainRoute } from '../../src/common/routes/app_routes';
import { AutoSizeText } from '../../src/common/widgets/text/auto_size_text';
import { startHarness } from './harness_root';

/**
 * Each title is part of a React key below, so the entries must stay distinct.
 */
const titles = [
  'ولتاژ',
  'خطای فشار ریل سوخت',
  'راهنمای کامل عیب‌یابی شبکه CAN و سیم‌کشی کانکتورهای ECU',
  'بررسی مدار شارژ و دینام لودر در حالت دور آرام و دور بالا با مولتی‌متر',
  'Electronic control unit wiring harness diagnostics',
  'Supercalifragilisticexpialidocious',
];
/**
 * The extra boxes pick a width with a literal `i % 3`, so a change in the number of widths has to
 * be made there too.
 */
const widths = [120, 200, 280];

/**
 * Draws 3 widths × 2 line limits × 6 titles = 36 fixed boxes, with any extra ones above them.
 * Because 3 divides 6, an extra title keeps one width: i = 4 and i = 10 both give title 4 at 200
 * px.
 */
function AutoSizeScreen() {
  // Counts the extra boxes; it starts at 0, and two presses give 200.
  const [more, setMore] = useState(0);
  return (
    <main data-testid="auto-size-screen" dir="rtl" style={{ padding: 8, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <button type="button" onClick={() => setMore((n) => n + 100)}>
        100 more
      </button>
      {Array.from({ length: more }, (_, i) => (
        <div key={`more-${i}`} data-more="" style={{ width: widths[i % 3] }}>
          <AutoSizeText text={titles[i % titles.length]} maxLines={2} minFontSize={10} style={{ fontFamily: 'Vazir', fontSize: 18, fontWeight: 700 }} />
        </div>
      ))}
      {widths.flatMap((width) =>
        [1, 2].flatMap((maxLines) =>
          titles.map((title) => (
            <div key={`${width}-${maxLines}-${title}`} style={{ width, marginBottom: 6, border: '1px dotted #999' }}>
              <AutoSizeText text={title} maxLines={maxLines} minFontSize={10} style={{ fontFamily: 'Vazir', fontSize: 18, fontWeight: 700 }} />
            </div>
          )),
        ),
      )}
    </main>
  );
}

// The screen replaces the page for `MainRoute`, which is also the initial route, so it opens
// without any navigation.
startHarness(new AppRouter(undefined, { MainRoute: async () => () => <AutoSizeScreen /> }), () => new MainRoute());
