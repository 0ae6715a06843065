/** Sector keys (what the payment provider receives) with their German labels, in the order offered. */
const entries: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['OTHER', 'Andere Branche'],
  ['WHOLESALE_TRADE_EXCEPT_VEHICLE_TRADE', 'Großhandel (außer Fahrzeughandel)'],
  ['RETAIL_TRADE_EXCEPT_VEHICLE_TRADE', 'Einzelhandel (außer Fahrzeughandel)'],
  ['WATER_TRANSPORT', 'Schiffahrt'],
  ['AIR_TRANSPORT', 'Luftverkehr'],
  ['WAREHOUSING_AND_SUPPORT_ACTIVITES_FOR_TRANSPORTATION', 'Lagerei und Verkehrdienstleistungen'],
  ['ACCOMMODATION', 'Beherbergung'],
  ['FOOD_AND_BEVERAGE_SERVICE_ACTIVITIES', 'Gastronomie'],
  ['MOTION_PICTURE_PRODUCTION_AND_SIMILAR_ACTIVITIES', 'Filmproduktion'],
  ['TELECOMMUNICATIONS', 'Telekommunikation'],
  ['COMPUTER_PROGRAMMING_CONSULTANCY_AND_RELATED_ACTIVITIES', 'IT Beratung und Ähnliches'],
  ['INFORMATION_SERVICE_ACTIVITIES', 'Informationsdienstleistung'],
  ['RENTAL_AND_LEASING_ACTIVITIES', 'Vermietung und Verpachtung'],
  ['TRAVEL_AGENCY_AND_RELATED_ACTIVITIES', 'Reisebüro und Ähnliches'],
  ['SERVICES_TO_BUILDINGS_AND_LANDSCAPE_ACTIVITIES', 'Gebäudedienstleistungen und Landschaftspflege'],
  ['LIBRARIES_AND_SIMILAR_CULTURAL_ACTIVITIES', 'Bibliotheken und Ähnliches'],
  // Trailing blank kept: labels are matched exactly when mapped back to their key.
  ['SPORTS_ACTIVITIES_AND_AMUSEMENT_AND_RECREATION_ACTIVITIES', 'Sport, Unterhaltung und Erholung '],
  ['OTHER_PERSONAL_SERVICE_ACTIVITIES', 'Sonstige persönliche Dienstleistungen'],
  ['NON_RESIDENTIAL_REAL_ESTATE_ACTIVITIES', 'Gewerbeimmobilien'],
  ['MANAGEMENT_CONSULTANCY_ACTIVITIES', 'Unternehmensberatung'],
  ['ELECTRICITY_GAS_AND_STEAM_SUPPLY', 'Energieversorgung'],
  ['WATER_COLLECTION_TREATMENT_AND_SUPPLY', 'Abwassersammlung und -behandlung'],
  ['SEWERAGE', 'Abwasserentsorgung'],
  ['MANUFACTURE_OF_FOOD_PRODUCTS', 'Lebensmittelproduktion'],
  ['MANUFACTURE_OF_BEVERAGES', 'Getränkeherstellung'],
  ['MANUFACTURE_OF_TEXTILES', 'Textilherstellung'],
  ['MANUFACTURE_OF_WEARING_APPAREL', 'Bekleidungsgewerbe'],
  ['MANUFACTURE_OF_LEATHER_AND_RELATED_PRODUCTS', 'Herstellung von Leder, Lederwaren und Ähnliches'],
  ['MANUFACTURE_OF_PHARMACEUTICAL_PRODUCTS', 'Arzneimittelherstellung'],
  ['REPAIR_AND_INSTALLATION_OF_MACHINERY_AND_EQUIPMENT', 'Reparatur und Installation von Maschinen und Ausrüstungen'],
  ['TRADE_AND_REPAIR_OF_MOTOR_VEHICLES', 'Automobilhandel'],
  ['PUBLISHING_ACTIVITIES', 'Verlag'],
  ['REPAIR_OF_COMPUTERS_AND_GOODS', 'Reparatur von Datenverarbeitungsgeräten und Gebrauchsgütern'],
  ['PRINTING_AND_REPRODUCTION_OF_RECORDED_MEDIA', 'Druck und Reproduktion'],
  ['MANUFACTURE_OF_FURNITURE', 'Möbelherstellung'],
  ['OTHER_MANUFACTURING', 'Anderer Hersteller'],
  ['ADVERTISING_AND_MARKET_RESEARCH', 'Marktforschung'],
  ['OTHER_PROFESSIONAL_SCIENTIFIC_AND_TECHNICAL_ACTIVITIES', 'Sonstige freiberufliche, wissenschaftliche und technische Tätigkeiten'],
  ['ARTS_ENTERTAINMENT_AND_RECREATION', 'Kunst und Unterhaltung'],
] as const);

/** The constant ordered table from sector key to German label. */
export const commercialSectors: ReadonlyMap<string, string> = new Map(entries);

/** The label of a key; the key itself when the table has no non-empty label for it. */
export function getCommercialSectorNameByKey(key: string): string {
  const label = commercialSectors.get(key);
  return label === undefined || label === '' ? key : label;
}

/** The first key whose label equals the text exactly (case and blanks count); "OTHER" when none does. */
export function getCommercialSectorKeyByName(label: string): string {
  for (const [key, name] of commercialSectors) {
    if (name === label) return key;
  }
  return 'OTHER';
}
