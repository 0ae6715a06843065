/*
 * Turns product details into the titled sections of the page's lower block. A pure function
 * chooses the sections, their order and whether they start open; the component draws each one as
 * an accordion with either a text or the nutrition table. The block listens to the view model
 * itself and switches between a loading bar, the sections and, after a failure, neither of them.
 * Heading and legal note stay in each of these states. From its first render on, an accordion
 * keeps its own open state, so the starting value has to be right by then.
 */
import { useId, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import type { ProductDetails } from '../../../domain/product';
import { useNotifier } from '../../framework/notifier';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { shimmerAnimation, shimmerBackground } from '../../util/components/shimmer-button';
import type { ProductDetailViewModel } from './product-detail-view-model';

/** The narrow no-break space between a number and its unit. */
export const narrowSpace = '\u202F';

export const legalNote =
  'Für die vorstehenden Angaben wird keine Haftung übernommen. Bitte prüfen Sie im Einzelfall die Angaben auf der ' +
  'jeweiligen Produktverpackung, nur diese sind verbindlich. Das Produktdesign kann von der Abbildung abweichen.';

/**
 * One line of the nutrition table with its texts ready to show; the table only picks the colour.
 */
export interface NutritionRow {
  readonly label: string;
  readonly value: string;
  /** White rows mark the energy, carbohydrate and salt groups; the others show the block's grey. */
  readonly white: boolean;
}

/** A nutrient in grams: exactly "0" reads "-". */
export function gramsText(value: string | undefined): string {
  const text = value ?? '';
  // "0" becomes "-", while "0,0" becomes "0,0 g". The comparison is on text, so no German decimal
  // comma has to be parsed. A missing value leaves the unit alone.
  return text === '0' ? '-' : `${text}${narrowSpace}g`;
}

/** The eight rows of the nutrition table, per 100 ml. */
export function nutritionRows(d: ProductDetails): NutritionRow[] {
  // Order and colours are fixed here, and the table relies on the first row being the one without
  // a label. The energy row does not go through `gramsText`: a "0" stays "0" there, and missing
  // values leave "kJ / kcal".
  return [
    { label: '', value: `Je 100${narrowSpace}ml`, white: false },
    {
      label: 'Brennwert',
      value: `${d.kilojoules ?? ''}${narrowSpace}kJ / ${d.kilocalories ?? ''}${narrowSpace}kcal`,
      white: true,
    },
    { label: 'Fett', value: gramsText(d.fat), white: false },
    { label: '- davon gesättigte Fettsäuren', value: gramsText(d.hereofSaturatedFattyAcids), white: false },
    { label: 'Kohlenhydrate', value: gramsText(d.carbohydrates), white: true },
    { label: '- davon Zucker', value: gramsText(d.hereofSugar), white: true },
    { label: 'Eiweiß', value: gramsText(d.proteins), white: false },
    { label: 'Salz', value: gramsText(d.salt), white: true },
  ];
}

/**
 * The title doubles as the React key, so it must be unique within one product.
 */
export interface InformationSection {
  readonly title: string;
  /** A text, or the nutrition table. */
  readonly body: string | NutritionRow[];
  /**
   * Read as the accordion's default, so it counts at mounting only.
   */
  readonly startsOpen: boolean;
}

/** The sections the details fill, in their order; "Zutaten" always starts open, the others on tall screens. */
export function informationSections(d: ProductDetails, expandedByDefault: boolean): InformationSection[] {
  const sections: InformationSection[] = [];
  // A missing salt and an empty one are treated alike from here on.
  const salt = d.salt ?? '';
  // Tests for undefined only: an empty ingredients text still gets its section, with nothing in
  // it.
  if (d.ingredients !== undefined) sections.push({ title: 'Zutaten', body: d.ingredients, startsOpen: true });
  // Salt decides between table and text. With salt "0,1" the table shows even beside a nutrition
  // text; with empty salt the text shows; with neither the section is left out. Without a salt
  // value, other nutrients alone do not bring up the table.
  if (d.nutritionalValues !== undefined || salt !== '') {
    sections.push({
      title: 'Nährwertangaben',
      body: salt !== '' ? nutritionRows(d) : (d.nutritionalValues ?? ''),
      startsOpen: expandedByDefault,
    });
  }
  const m = d.manufacturer;
  // Added without a condition, so the list is never empty. Empty address parts keep their commas,
  // as in "Brauerei Lindenhain, , ".
  sections.push({ title: 'Hersteller', body: `${m.name}, ${m.address1}, ${m.address2}`, startsOpen: expandedByDefault });
  const optional: Array<[string, string | undefined]> = [
    ['Alkoholgehalt', d.alcoholByVolume],
    ['Allergene', d.allergens],
    ['Bio-Kontrollstelle', d.bioControlAuthority],
  ];
  // The order of the pairs above is the order on the page. As with the ingredients, an empty text
  // still makes a section.
  for (const [title, text] of optional) {
    if (text !== undefined) sections.push({ title, body: text, startsOpen: expandedByDefault });
  }
  return sections;
}

function NutritionTable({ rows }: { rows: NutritionRow[] }) {
  const theme = usePlimoTheme();
  // The first row has no label, so its first cell is a plain cell; in the others the label is a
  // row header, which lets a screen reader name the value beside it. The index can serve as key
  // because the rows neither move nor vary in number.
  return (
    <Box component="table" data-nutrition-table="" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
      <tbody>
        {rows.map((row, i) => (
          <Box
            component="tr"
            key={i}
            sx={{ backgroundColor: row.white ? theme.whiteColor.main : theme.inputBackgroundColor }}
          >
            <Box component={i === 0 ? 'td' : 'th'} scope={i === 0 ? undefined : 'row'} sx={{ textAlign: 'left', fontWeight: 400, p: '2px 4px' }}>
              {row.label}
            </Box>
            <Box component="td" sx={{ textAlign: 'right', p: '2px 4px', whiteSpace: 'nowrap' }}>
              {row.value}
            </Box>
          </Box>
        ))}
      </tbody>
    </Box>
  );
}

function Section({ section }: { section: InformationSection }) {
  const theme = usePlimoTheme();
  const color = theme.textColor.main;
  // The accordion is uncontrolled: `defaultExpanded` sets the start, and clicks change it from
  // there without any state here. The divider is drawn by hand, so the accordion's own line is
  // hidden. `pre-line` keeps the line breaks that come with a text.
  return (
    <>
      <Box aria-hidden data-section-divider="" sx={{ height: '1px', backgroundColor: theme.dividerColor }} />
      <Accordion
        defaultExpanded={section.startsOpen}
        disableGutters
        elevation={0}
        square
        data-information-section={section.title}
        sx={{ backgroundColor: 'transparent', color, '&::before': { display: 'none' } }}
      >
        <AccordionSummary
          expandIcon={<PlimoIcon glyph={PlimoGlyphs.arrowDown} size={24} color={color} />}
          // A button takes the system font unless told otherwise.
          sx={{ px: 0, minHeight: 48, fontFamily: 'inherit', '& .MuiAccordionSummary-content': { my: '12px' } }}
        >
          <Box component="h3" sx={{ m: 0, fontSize: 18, fontWeight: 500, color }}>
            {section.title}
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ px: 0, pt: 0, pb: '8px', textAlign: 'left' }}>
          {typeof section.body === 'string' ? (
            <Box sx={{ fontSize: 14, whiteSpace: 'pre-line', color }}>{section.body}</Box>
          ) : (
            <NutritionTable rows={section.body} />
          )}
        </AccordionDetails>
      </Accordion>
    </>
  );
}

/** The page's grey band, lined up with the content column above it. */
export function InformationFrame({ children }: { children: ReactNode }) {
  const theme = usePlimoTheme();
  // The split of 1 to 3, the limit of 1200 pixels and the right padding repeat those of the page's
  // content above; changing them in one place alone would break the alignment. The grey itself
  // runs across the full width.
  return (
    <Box sx={{ backgroundColor: theme.inputBackgroundColor }}>
      <Box sx={{ maxWidth: 1200, mx: 'auto', pr: '16px', display: 'flex', boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 3, minWidth: 0, pr: '8px', pb: '50px' }}>{children}</Box>
      </Box>
    </Box>
  );
}

export interface ProductInformationProps {
  /** Every section but "Zutaten" starts open when true. */
  expandedByDefault: boolean;
  model: ProductDetailViewModel;
}

/** The product page's lower block: the details in sections that open and close, and the legal note. */
export function ProductInformation({ expandedByDefault, model }: ProductInformationProps) {
  // Subscribes on its own, so the block follows the model even when it is rendered without the
  // page around it.
  useNotifier(model);
  const theme = usePlimoTheme();
  // A product page in each tab may stand at the same time.
  const headingId = useId();
  // Failure is asked first, so a failed load shows neither bar nor sections here; the message and
  // the retry stand further up on the page. The details are read only once loading is over.
  // Sections are keyed by title, so one that remains keeps its open state when the block renders
  // again.
  return (
    <InformationFrame>
      <Box
        component="section"
        aria-labelledby={headingId}
        data-product-information=""
        sx={{ fontFamily: `"${fontFamily}", sans-serif` }}
      >
        <Box
          component="h2"
          id={headingId}
          sx={{ m: 0, pt: '8px', pb: '16px', fontSize: 20, fontWeight: 600, color: theme.textColor.main, textAlign: 'left' }}
        >
          Informationen
        </Box>
        {model.detailsLoadFailed ? null : model.isLoadingDetails ? (
          <Box
            data-information-loading=""
            aria-hidden
            sx={{ width: 200, height: 16, background: shimmerBackground('#E0E0E0', '#FFFFFF'), animation: shimmerAnimation }}
          />
        ) : (
          informationSections(model.productDetails, expandedByDefault).map((section) => (
            <Section key={section.title} section={section} />
          ))
        )}
        <Box sx={{ height: 16 }} />
        {/* The light text grey reads 2.4 : 1 on the band's grey; the full text grey stays legible. */}
        <Box component="p" sx={{ m: 0, fontSize: 12, color: theme.textColor.main }}>
          {legalNote}
        </Box>
      </Box>
    </InformationFrame>
  );
}
