/*
 * Sample content of the imitated content service (delivery API): the banner
 * lists, the in-app message lists, the legal texts and the newsletter coupon
 * merchants. Every text, id and token here is made up for this project.
 *
 * Entries are written as the delivery API answers an entries query: the matching
 * entries in "items", the entries and assets they link to in "includes".
 */

import { escapeMarkup } from './escape-markup';

/** The account the stand-in imitates; the app's content settings must name these. */
export const sampleContentAccount = {
  spaceId: 'pl1mo0stand1',
  accessToken: 'StandIn-Delivery-Token_0123456789abcdefghij',
  environment: 'master',
  entryIds: {
    bannerListDev: '6xTqL2bWmR9vKc3NdPa7Fe',
    bannerListLive: '2HsVn8YcQe4JtRw1MkLb5G',
    messageListDev: '5PzKd3XfVb7NqMs2LtRc9A',
    messageListLive: '1RwQe6TyUi8OpAs4DfGh2J',
    couponListDev: '7KjHg5FdSa3QwEr9TyUi1O',
    couponListLive: '3ZxCv8BnMl2KjHg6FdSa4P',
  },
} as const;

/** Product SKUs of the sample catalogues that the banners link to. */
const skus = {
  pils: '40101',
  cola: '30101',
  sekt: '60109',
  apfelsaft: '50101',
  medium: '20102',
  /** In no sample catalogue. */
  discontinued: '49999',
} as const;

// ---- system blocks ----

const link = (linkType: string, id: string) => ({ sys: { type: 'Link', linkType, id } });

/**
 * Builds the system block shared by entries and assets. The update time is the creation time with
 * its hour set to 14, so "2024-02-12T09:31:07.412Z" gives "2024-02-12T14:31:07.412Z". Creation
 * times therefore need an hour before 14, or the update would not come later. Assets pass
 * undefined as content type, and the key is then left out instead of being sent empty.
 */
function sys(id: string, type: 'Entry' | 'Asset', contentType: string | undefined, createdAt: string, revision: number) {
  return {
    space: link('Space', sampleContentAccount.spaceId),
    id,
    type,
    createdAt,
    updatedAt: createdAt.replace(/T\d\d/, 'T14'),
    environment: link('Environment', sampleContentAccount.environment),
    revision,
    ...(contentType === undefined ? {} : { contentType: link('ContentType', contentType) }),
    locale: 'de-DE',
  };
}

/** An entries answer: the matching entries, and the entries and assets they link to. */
function entriesAnswer(items: ReadonlyArray<unknown>, includes?: Record<string, unknown>): Record<string, unknown> {
  // The total counts the matching entries and not the linked ones: a banner list answers 1 however
  // many banners it includes. Skip and limit are fixed, as nothing is paged here. Without linked
  // entries the "includes" key is missing rather than empty.
  return { sys: { type: 'Array' }, total: items.length, skip: 0, limit: 100, items, ...(includes === undefined ? {} : { includes }) };
}

/** The live or the development variant of a list by its entry id; undefined for any other id. */
function variantOf<T>(entryId: string, ids: { live: string; dev: string }, variants: { live: T; dev: T }): T | undefined {
  // Ids are compared exactly. The list builders below hand the undefined on, so a caller can tell
  // an unknown id from a list that exists.
  return entryId === ids.live ? variants.live : entryId === ids.dev ? variants.dev : undefined;
}

// ---- banners ----

export interface SampleBannerPicture {
  /**
   * Asset id, which the banner entry links to. It is also the key in bannerPictures and a folder
   * in the picture's path, so it must be unique among all banners.
   */
  id: string;
  title: string;
  /**
   * Last part of the picture's path; its length also feeds the size that the asset reports.
   */
  fileName: string;
  /** "#rrggbb". */
  color: string;
  /**
   * Selects the format: 1200 x 400 when true, 1080 x 480 when false.
   */
  wide: boolean;
}

/**
 * One banner with both of its pictures. The entry's fields hold links to the assets, while the
 * pictures themselves are kept beside them for building the assets and drawing the images.
 */
export interface SampleBanner {
  /**
   * Entry id; the ids and file names of both pictures are derived from it.
   */
  id: string;
  title: string;
  /** The entry's fields as the editors filled them in (pictures by asset id). */
  fields: Record<string, unknown>;
  /**
   * Linked from the entry as bannerWide.
   */
  wide: SampleBannerPicture;
  /**
   * Linked from the entry as bannerSmall.
   */
  small: SampleBannerPicture;
}

/**
 * Derives both pictures from the banner id: "bannerSommer" gives the assets "bannerSommerWide" and
 * "bannerSommerSmall" with the files "bannerSommer_1200x400.svg" and "bannerSommer_1080x480.svg".
 * The sizes in the names are plain text, so a new format has to be changed here, in assetRecord
 * and in renderBannerPicture together.
 */
function pictures(id: string, title: string, color: string): { wide: SampleBannerPicture; small: SampleBannerPicture } {
  return {
    wide: { id: `${id}Wide`, title: `${title} (breit)`, fileName: `${id}_1200x400.svg`, color, wide: true },
    small: { id: `${id}Small`, title, fileName: `${id}_1080x480.svg`, color, wide: false },
  };
}

/**
 * Takes the fields that vary from banner to banner and adds the title and the two picture links,
 * so an entry cannot link to a picture it does not have.
 */
function banner(id: string, title: string, color: string, fields: Record<string, unknown>): SampleBanner {
  const p = pictures(id, title, color);
  // The order in the fields object matters: given fields may replace the title, but the picture
  // links come last and cannot be overridden.
  return {
    id,
    title,
    wide: p.wide,
    small: p.small,
    fields: { title, ...fields, bannerWide: link('Asset', p.wide.id), bannerSmall: link('Asset', p.small.id) },
  };
}

/*
 * Merchants: 101 Berlin city shop, 102 Berlin wholesale, 201 Hamburg.
 * Dates come with and without a zone offset, as editors enter them.
 */
const liveBanners: SampleBanner[] = [
  banner('bannerSommer', 'Sommerfrische: Getränke frei Haus', '#2778BD', {
    branchIds: ['any'],
    from: '2024-03-01T00:00+01:00',
    to: '2099-12-31T23:59+01:00',
    priority: 10,
    loop: true,
    duration: 6,
  }),
  banner('bannerPils', 'Lindenhain Pils im Angebot', '#E8A317', {
    branchIds: ['101', '201'],
    from: '2024-05-01T08:00:00',
    to: '2099-06-30T20:00:00',
    priority: 8,
    redirectToSku: [skus.pils],
    duration: '7',
  }),
  banner('bannerNewsletter', '5 € Gutschein für Newsletter-Abonnenten', '#4CAF50', {
    branchIds: ['any'],
    from: '2024-01-15T00:00:00Z',
    to: '2099-01-15T00:00:00Z',
    priority: 5,
    href: 'https://www.plimo.example/newsletter/coupon',
    redirectToSku: [skus.cola],
  }),
  banner('bannerGrillen', 'Alles für den Grillabend', '#E84242', {
    branchIds: ['101', '102', '201'],
    from: '2024-04-01T00:00+02:00',
    to: '2099-09-30T23:59+02:00',
    priority: 6,
    redirectToSku: [skus.cola, skus.pils, skus.apfelsaft],
    external_wide_banner_url: 'https://video.plimo.example/banner/grillabend_1200x400.mp4',
    external_normal_banner_url: 'https://video.plimo.example/banner/grillabend_1080x480.mp4',
    loop: 'false',
    duration: 12,
    allow_unmute: 'true',
  }),
  banner('bannerGrosshandel', 'Großhandel: Mineralwasser zum Staffelpreis', '#607D8B', {
    branchIds: ['102'],
    from: '2024-02-01T00:00+01:00',
    to: '2099-12-31T00:00+01:00',
    priority: 7,
    redirectToSku: [skus.medium, skus.discontinued],
  }),
  banner('bannerSekt', 'Silvester: Perlbach Sekt', '#9C27B0', {
    branchIds: ['101'],
    from: '2023-12-01T00:00+01:00',
    to: '2024-01-01T06:00+01:00',
    priority: 9,
    redirectToSku: [skus.sekt],
  }),
  banner('bannerWinter', 'Winterpunsch: bald bei Plimo', '#795548', {
    branchIds: ['any'],
    from: '2098-11-01T00:00+01:00',
    to: '2099-02-28T23:59+01:00',
    priority: 4,
  }),
  banner('bannerAuslauf', 'Festbock – nur solange der Vorrat reicht', '#3F51B5', {
    branchIds: ['any'],
    from: '2024-01-01T00:00+01:00',
    to: '2099-12-31T23:59+01:00',
    priority: 3,
    redirectToSku: [skus.discontinued],
  }),
];

/**
 * The test banner comes first and all live banners follow, so the development list is a superset
 * of the live one. bannerPictures relies on this: it is built from this list alone and still finds
 * the pictures of both.
 */
const devBanners: SampleBanner[] = [
  banner('bannerTest', 'Testbanner (Entwicklung)', '#FF5722', {
    branchIds: ['any'],
    from: '2024-01-01T00:00:00Z',
    to: '2099-12-31T23:59:59Z',
    priority: 99,
    href: 'https://www.plimo.example/newsletter',
  }),
  ...liveBanners,
];

/**
 * The same arrays that bannerListAnswer reads, so an expectation taken from here matches what is
 * sent.
 */
export const sampleBanners = { live: liveBanners, dev: devBanners } as const;

/** Every banner picture, by asset id. */
export const bannerPictures: ReadonlyMap<string, SampleBannerPicture> = new Map(
  devBanners.flatMap((b) => [b.wide, b.small]).map((p) => [p.id, p]),
);

/** The asset of one picture; `mediaBase` is the protocol-relative "//host/media". */
function assetRecord(p: SampleBannerPicture, mediaBase: string) {
  // The reported size is computed from the file name and not measured: "bannerSommer_1200x400.svg"
  // has 25 characters, which gives 18000 + 25 * 97 = 20425. Width and height follow the wide flag
  // and match what renderBannerPicture draws.
  return {
    sys: sys(p.id, 'Asset', undefined, '2024-02-12T09:31:07.412Z', 2),
    fields: {
      title: p.title,
      file: {
        url: `${mediaBase}${bannerPicturePath(p)}`,
        details: { size: 18_000 + p.fileName.length * 97, image: p.wide ? { width: 1200, height: 400 } : { width: 1080, height: 480 } },
        fileName: p.fileName,
        contentType: 'image/svg+xml',
      },
    },
  };
}

/** Below the media prefix. */
export function bannerPicturePath(p: SampleBannerPicture): string {
  // The path consists of the space id, the asset id and the file name, for example ending in
  // "bannerSommerWide/bannerSommer_1200x400.svg". assetRecord puts the media base in front of it,
  // so whatever serves the pictures has to accept this same form.
  return `/contentful/${sampleContentAccount.spaceId}/${p.id}/${p.fileName}`;
}

/**
 * Answers the query for one banner list, complete with the linked banners and their pictures, or
 * undefined when the id is neither the live nor the development list.
 */
export function bannerListAnswer(entryId: string, mediaBase: string): Record<string, unknown> | undefined {
  const { bannerListLive: live, bannerListDev: dev } = sampleContentAccount.entryIds;
  // The two objects must use the same keys, live and dev, because variantOf picks from the second
  // by the match in the first.
  const banners = variantOf(entryId, { live, dev }, { live: liveBanners, dev: devBanners });
  if (banners === undefined) return undefined;
  // The list entry holds links only, and the reader resolves them by id: list to banner through
  // "Entry", banner to picture through "Asset". All three levels come from the same array, so no
  // link is left without its target. Eight live banners give eight entries and sixteen assets.
  // Expired and future banners are sent too, in array order, so dates, merchants and priority are
  // left for the reader to apply.
  return entriesAnswer(
    [
      {
        sys: sys(entryId, 'Entry', 'bannerList', '2024-01-10T08:00:00.000Z', 41),
        fields: {
          title: entryId === dev ? 'App-Banner (Entwicklung)' : 'App-Banner',
          banners: banners.map((b) => link('Entry', b.id)),
        },
      },
    ],
    {
      Entry: banners.map((b) => ({ sys: sys(b.id, 'Entry', 'banner', '2024-02-12T09:30:00.000Z', 3), fields: b.fields })),
      Asset: banners.flatMap((b) => [assetRecord(b.wide, mediaBase), assetRecord(b.small, mediaBase)]),
    },
  );
}

/** A placeholder picture with the banner's title, in its own aspect ratio. */
export function renderBannerPicture(p: SampleBannerPicture): string {
  // The same two formats that assetRecord reports; the view box uses them as well, so the picture
  // scales without distortion.
  const [w, h] = p.wide ? [1200, 400] : [1080, 480];
  // The title becomes text inside the SVG, where a raw "&" or "<" would make the markup invalid.
  const escaped = escapeMarkup(p.title);
  // Takes the smaller of two sizes: 16 percent of the height, or what lets the title fill 85
  // percent of the width at an estimated 0.55 em per character. "Winterpunsch: bald bei Plimo
  // (breit)" has 36 characters, so 1020 / 19.8 gives 52, below the cap of 64. The length is that
  // of the unescaped title, since an entity is drawn as one character. The inner maximum keeps the
  // divisor at 1 or more for an empty title.
  const font = Math.round(Math.min(h * 0.16, (w * 0.85) / Math.max(1, p.title.length * 0.55)));
  // The frame is inset evenly, by 3 percent of the width and 6 percent of the height on each side:
  // in the wide format it starts at 36, 24 and measures 1128 x 352. The text is anchored at its
  // middle in both directions, so it stays centred at any font size.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${p.color}"/>` +
    `<rect x="${w * 0.03}" y="${h * 0.06}" width="${w * 0.94}" height="${h * 0.88}" rx="${h * 0.05}" fill="none" stroke="#ffffff" stroke-width="${h * 0.015}"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-family="Arial, Helvetica, sans-serif" font-weight="bold" font-size="${font}" ` +
    `fill="#ffffff" text-anchor="middle" dominant-baseline="central">${escaped}</text></svg>`
  );
}

// ---- in-app messages ----

interface SampleMessage {
  /**
   * Entry id, used both for the link in the list and for the included entry.
   */
  id: string;
  /**
   * Loosely typed because messages differ in the fields they have: link_url, position and
   * error_message are each missing from at least one sample.
   */
  fields: Record<string, unknown>;
}

/**
 * The samples cover the cases a reader has to handle: dates with and without an offset, several
 * positions in different orders, a message whose period is over, one without any position and one
 * without the error flag. The merchant field is spelled "branch_ids" here, but "branchIds" on
 * banners. The position texts are German and must match the reader's spelling exactly.
 */
const liveMessages: SampleMessage[] = [
  {
    id: 'msgHochwasser',
    fields: {
      title: 'Hochwasser Hamburg',
      branch_ids: ['201'],
      from: '2024-06-01T00:00+02:00',
      to: '2099-06-30T23:59+02:00',
      message: 'Wegen des Hochwassers an der Elbe kann es in **Hamburg** zu Verspätungen bei der Lieferung kommen. Wir bitten um Verständnis.',
      show_once: false,
      position: ['Checkout', 'Übersicht'],
      link_url: 'https://www.plimo.example/aktuelles/hochwasser',
      error_message: true,
    },
  },
  {
    id: 'msgNeuHamburg',
    fields: {
      title: 'Neu in Hamburg',
      branch_ids: ['any'],
      from: '2024-03-01T00:00:00Z',
      to: '2099-03-01T00:00:00Z',
      message: 'Neu: Plimo liefert jetzt auch in **Hamburg**! Gib Deine Postleitzahl ein und entdecke das Sortiment.',
      show_once: true,
      position: ['PLZ Eingabe'],
      error_message: false,
    },
  },
  {
    id: 'msgFeiertag',
    fields: {
      title: 'Feiertag',
      branch_ids: ['any'],
      from: '2024-05-01T00:00:00',
      to: '2099-05-31T23:59:59',
      message: 'An gesetzlichen Feiertagen liefern wir nicht. Bestellungen werden am folgenden Werktag ausgeliefert.',
      show_once: true,
      position: ['Übersicht', 'Checkout'],
    },
  },
  {
    id: 'msgGutschein',
    fields: {
      title: 'Gutschein Berlin',
      branch_ids: ['101', '102'],
      from: '2024-04-15T00:00+02:00',
      to: '2099-12-31T23:59+01:00',
      message: 'Mit dem Code **SOMMER5** sparst Du 5 € auf Deine nächste Bestellung ab 30 € Warenwert.',
      show_once: true,
      position: ['Übersicht'],
      link_url: 'https://www.plimo.example/gutscheinbedingungen',
      error_message: false,
    },
  },
  {
    id: 'msgWartung',
    fields: {
      title: 'Wartung (abgelaufen)',
      branch_ids: ['any'],
      from: '2023-11-20T22:00+01:00',
      to: '2023-11-21T06:00+01:00',
      message: 'Heute Nacht von 22 bis 6 Uhr finden Wartungsarbeiten statt.',
      show_once: false,
      position: ['Checkout', 'PLZ Eingabe', 'Übersicht'],
      error_message: true,
    },
  },
  {
    id: 'msgEntwurf',
    fields: {
      title: 'Ohne Platzierung',
      branch_ids: ['any'],
      from: '2024-01-01T00:00+01:00',
      to: '2099-12-31T23:59+01:00',
      message: 'Diese Meldung ist noch keinem Bildschirm zugeordnet.',
      show_once: false,
      error_message: false,
    },
  },
];

/**
 * As with the banners, one test message is put before all the live ones, so the development list
 * shows everything the live list does. The test message names all three positions used in these
 * samples.
 */
const devMessages: SampleMessage[] = [
  {
    id: 'msgTest',
    fields: {
      title: 'Testmeldung',
      branch_ids: ['any'],
      from: '2024-01-01T00:00:00Z',
      to: '2099-12-31T23:59:59Z',
      message: 'Testmeldung aus der Entwicklungsumgebung.',
      show_once: true,
      position: ['Checkout', 'PLZ Eingabe', 'Übersicht'],
      error_message: false,
    },
  },
  ...liveMessages,
];

/**
 * The keys match those of the id pair in messageListAnswer, which hands this object straight to
 * variantOf.
 */
export const sampleMessages = { live: liveMessages, dev: devMessages } as const;

/**
 * Works like bannerListAnswer, but needs no media base because messages link to no pictures.
 */
export function messageListAnswer(entryId: string): Record<string, unknown> | undefined {
  const { messageListLive: live, messageListDev: dev } = sampleContentAccount.entryIds;
  // Which list was asked for shows in the choice of messages alone; the title in the answer is the
  // same for both.
  const messages = variantOf(entryId, { live, dev }, sampleMessages);
  // An id of another kind of list, such as a banner list, also ends here, as it matches neither
  // message list.
  if (messages === undefined) return undefined;
  // Links and included entries come from the same array, so each link finds its entry: six for the
  // live list and seven for development. Nothing is filtered by date or position, so the expired
  // sample and the one without a position are sent as well.
  return entriesAnswer(
    [
      {
        sys: sys(entryId, 'Entry', 'app_message_list', '2024-01-10T08:05:00.000Z', 57),
        fields: { title: 'App-Meldungen', messages: messages.map((m) => link('Entry', m.id)) },
      },
    ],
    {
      Entry: messages.map((m) => ({ sys: sys(m.id, 'Entry', 'app_message', '2024-03-04T10:15:00.000Z', 5), fields: m.fields })),
    },
  );
}

// ---- legal and information texts ----

export const legalTexts: Readonly<Record<string, { id: string; title: string; validationDate: string; text: string }>> = {
  Impressum: {
    id: '4LgImpressum0000000001',
    title: 'Impressum',
    validationDate: '2024-01-01',
    text: [
      '## Angaben gemäß § 5 DDG',
      '',
      'Plimo GmbH  ',
      'Lindenallee 12  ',
      '10115 Berlin',
      '',
      '**Vertreten durch die Geschäftsführung:** Jana Weber, Tobias Krüger',
      '',
      '## Kontakt',
      '',
      'Telefon: 030 1234567-0  ',
      'E-Mail: [service@plimo.example](mailto:service@plimo.example)  ',
      'Web: [www.plimo.example/kontakt](https://www.plimo.example/kontakt)',
      '',
      '## Registereintrag',
      '',
      'Eingetragen im Handelsregister des Amtsgerichts Berlin-Charlottenburg unter HRB 000000 B.',
      '',
      'Umsatzsteuer-Identifikationsnummer gemäß § 27a UStG: DE000000000',
      '',
      '## Verantwortlich für den Inhalt nach § 18 Abs. 2 MStV',
      '',
      'Jana Weber, Anschrift wie oben',
      '',
      '## Verbraucherstreitbeilegung',
      '',
      'Wir sind nicht bereit und nicht verpflichtet, an Streitbeilegungsverfahren vor einer Verbraucherschlichtungsstelle teilzunehmen.',
    ].join('\n'),
  },
  Datenschutz2: {
    id: '4LgDatenschutz00000002',
    title: 'Datenschutzerklärung',
    validationDate: '2024-05-15',
    text: [
      '## 1. Verantwortlicher',
      '',
      'Verantwortlich für die Verarbeitung Deiner Daten in der Plimo-App ist die Plimo GmbH, Lindenallee 12, 10115 Berlin, [datenschutz@plimo.example](mailto:datenschutz@plimo.example).',
      '',
      '## 2. Welche Daten wir verarbeiten',
      '',
      '- **Bestelldaten:** Name, Liefer- und Rechnungsanschrift, E-Mail-Adresse, Telefonnummer und die bestellten Artikel, um Deine Bestellung auszuführen (Art. 6 Abs. 1 lit. b DSGVO).',
      '- **Zahlungsdaten:** Für Online-Zahlungen übermitteln wir die nötigen Angaben an unseren Zahlungsdienstleister. Kartendaten speichern wir nicht auf unseren Servern.',
      '- **Postleitzahl und Händler:** Damit wir Dir das Sortiment des Händlers in Deiner Nähe zeigen können.',
      '',
      '## 3. Nutzungsanalyse und Fehlerberichte',
      '',
      'Nur wenn Du zustimmst, erfassen wir anonymisierte Nutzungsdaten und senden Fehlerberichte, um die App zu verbessern (Art. 6 Abs. 1 lit. a DSGVO). Deine Einwilligung kannst Du jederzeit in den Datenschutz-Einstellungen der App widerrufen.',
      '',
      '## 4. Speicherdauer',
      '',
      'Wir speichern Bestelldaten, solange handels- und steuerrechtliche Aufbewahrungsfristen es verlangen, in der Regel zehn Jahre.',
      '',
      '## 5. Deine Rechte',
      '',
      'Du hast das Recht auf Auskunft, Berichtigung, Löschung, Einschränkung der Verarbeitung, Datenübertragbarkeit und Widerspruch sowie das Recht, Dich bei einer Aufsichtsbehörde zu beschweren.',
      '',
      'Die aktuelle Fassung dieser Erklärung findest Du unter [www.plimo.example/datenschutz](https://www.plimo.example/datenschutz).',
    ].join('\n'),
  },
  AGB: {
    id: '4LgAGB0000000000000003',
    title: 'Allgemeine Geschäftsbedingungen',
    validationDate: '2023-10-01',
    text: [
      '## § 1 Geltungsbereich',
      '',
      'Diese Geschäftsbedingungen gelten für alle Bestellungen über die Plimo-App und den Plimo-Webshop. Vertragspartner ist der jeweils ausgewählte Händler.',
      '',
      '## § 2 Vertragsschluss',
      '',
      'Mit dem Tippen auf „Jetzt kaufen!“ gibst Du ein verbindliches Angebot ab. Der Vertrag kommt zustande, wenn der Händler die Bestellung bestätigt.',
      '',
      '## § 3 Preise und Pfand',
      '',
      'Alle Preise enthalten die gesetzliche Mehrwertsteuer. Pfand wird gesondert ausgewiesen und bei Rückgabe des Leerguts erstattet.',
      '',
      '## § 4 Lieferung',
      '',
      'Wir liefern im gewählten Zeitfenster bis an die Wohnungstür. Alkoholische Getränke geben wir nur an Personen ab 18 Jahren ab.',
      '',
      '## § 5 Widerrufsrecht',
      '',
      'Verbraucher haben ein Widerrufsrecht von 14 Tagen. Es gilt nicht für schnell verderbliche Waren und für Getränke, deren Versiegelung nach der Lieferung entfernt wurde. Das Muster-Widerrufsformular findest Du unter [www.plimo.example/widerruf](https://www.plimo.example/widerruf).',
    ].join('\n'),
  },
  AGB2019: {
    id: '4LgAGB2019000000000004',
    title: 'Nutzungsbedingungen',
    validationDate: '2019-07-01',
    text: [
      '## Nutzungsbedingungen der Plimo-App',
      '',
      '1. Die App vermittelt Bestellungen an Getränkehändler in Deiner Region. Die Nutzung ist kostenlos.',
      '2. Du bist für die Richtigkeit Deiner Angaben, insbesondere Deiner Lieferanschrift, verantwortlich.',
      '3. Mit der Anmeldung zum Newsletter willigst Du ein, dass wir Dir per E-Mail Angebote Deines Händlers senden. Die Abmeldung ist jederzeit über den Link in jeder E-Mail möglich.',
      '4. Wir dürfen die App weiterentwickeln und einzelne Funktionen ändern, soweit Dir das zumutbar ist.',
      '5. Antworten auf häufige Fragen zur App findest Du unter [www.plimo.example/hilfe](https://www.plimo.example/hilfe).',
    ].join('\n'),
  },
  Gutscheinbedingungen: {
    id: '4LgGutschein0000000005',
    title: 'Gutscheinbedingungen',
    validationDate: '2024-04-15',
    text: [
      '## Gutscheinbedingungen',
      '',
      '- Ein Gutschein ist pro Bestellung einlösbar und nicht mit anderen Aktionen kombinierbar.',
      '- Der Mindestbestellwert gilt für den Warenwert ohne Pfand und Liefergebühr.',
      '- Gutscheine sind nicht in bar auszahlbar. Bei einem Widerruf wird der Gutscheinwert nicht erstattet.',
      '- Newsletter-Gutscheine gelten nur für Neuabonnenten teilnehmender Händler und sind 30 Tage gültig.',
      '- Die aktuellen Gutscheinaktionen findest Du unter [www.plimo.example/gutscheine](https://www.plimo.example/gutscheine).',
    ].join('\n'),
  },
  merchantagb: {
    id: '4LgMerchantAgb00000006',
    title: 'AGB des Händlers',
    validationDate: '2024-02-01',
    text: [
      '## Allgemeine Geschäftsbedingungen des Händlers',
      '',
      'Für Bestellungen gelten ergänzend die Bedingungen des ausliefernden Händlers:',
      '',
      '1. Die Lieferung erfolgt nur innerhalb des Liefergebiets des Händlers.',
      '2. Leergut wird bei der nächsten Lieferung zurückgenommen; der Pfandbetrag wird verrechnet.',
      '3. Ist ein Artikel nicht lieferbar, informiert Dich der Händler und erstattet bereits gezahlte Beträge umgehend.',
      '4. Reklamationen richte bitte innerhalb von drei Tagen nach Lieferung an den Händler.',
      '',
      'Die Händler und ihre Liefergebiete findest Du unter [www.plimo.example/haendler](https://www.plimo.example/haendler).',
    ].join('\n'),
  },
  sepaTemplate: {
    id: '4LgSepaTemplate0000007',
    title: 'SEPA-Lastschriftmandat',
    validationDate: '2023-06-01',
    text: [
      '## SEPA-Lastschriftmandat',
      '',
      'Ich ermächtige ###MERCHANT###, Zahlungen von meinem Konto mittels Lastschrift einzuziehen. Zugleich weise ich mein Kreditinstitut an, die von ###MERCHANT### auf mein Konto gezogenen Lastschriften einzulösen.',
      '',
      'Hinweis: Ich kann innerhalb von acht Wochen, beginnend mit dem Belastungsdatum, die Erstattung des belasteten Betrages verlangen. Es gelten dabei die mit meinem Kreditinstitut vereinbarten Bedingungen.',
      '',
      'Mehr zum SEPA-Lastschriftverfahren: [www.plimo.example/hilfe/sepa](https://www.plimo.example/hilfe/sepa)',
    ].join('\n'),
  },
};

/**
 * Looks a text up by its short name instead of by entry id. A missing or unknown name is answered
 * with an empty list and a total of 0, not with undefined as in the list functions, so the caller
 * can send the result in either case.
 */
export function legalTextAnswer(shortname: string | null): Record<string, unknown> {
  // The name has to match a key exactly, including case: "AGB" and "AGB2019" are different texts,
  // and "agb" finds neither.
  const entry = shortname === null ? undefined : legalTexts[shortname];
  // Holds one entry at most. The short name is sent back in the fields, and the Markdown text
  // stands in the entry itself.
  const items =
    entry === undefined
      ? []
      : [
          {
            sys: sys(entry.id, 'Entry', 'legaltext', '2023-09-18T07:45:00.000Z', 12),
            fields: { title: entry.title, text: entry.text, validation_date: entry.validationDate, shortname },
          },
        ];
  // No "includes" here, since a legal text links to nothing.
  return entriesAnswer(items);
}

// ---- newsletter coupon merchants ----

export const couponMerchantIds = { live: ['101', '201'], dev: ['101', '102', '201'] } as const;

/**
 * Answers which merchants take part in the newsletter coupon. The live list names 101 and 201, and
 * the development list adds 102, so 102 shows whether a reader has asked for the right one.
 */
export function couponListAnswer(entryId: string): Record<string, unknown> | undefined {
  const { couponListLive: live, couponListDev: dev } = sampleContentAccount.entryIds;
  // The type argument is spelled out because the two constant lists have different literal types,
  // and variantOf needs one type that fits both.
  const ids = variantOf<ReadonlyArray<string>>(entryId, { live, dev }, couponMerchantIds);
  // As with the other lists, undefined means that the id is not a coupon list; a list without
  // merchants would still be answered with an entry.
  if (ids === undefined) return undefined;
  // The merchant ids are plain texts in the field and not links, so nothing has to be included.
  // They are copied, which keeps the shared constant out of the answer.
  return entriesAnswer([
    {
      sys: sys(entryId, 'Entry', 'newsletterCouponMerchantList', '2024-02-20T11:00:00.000Z', 8),
      fields: { title: 'Newsletter-Gutschein: teilnehmende Händler', branchId: [...ids] },
    },
  ]);
}

/** What the service answers for a query that matches nothing. */
export const emptyAnswer = Object.freeze(entriesAnswer([]));
