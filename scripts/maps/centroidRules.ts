// What the build fixes about the centroids table besides the computed points: the key order (the
// region and paint order of every country map, later over earlier), the points that must not move
// and the box every point is kept inside.

/** ISO3 codes in region order. */
export const REGION_ORDER: readonly string[] = (
  'AFG ALB ANT DZA ASM AND AGO AIA ATG ARG ARM ABW SHN AUS AUT AZE BHS BHR BGD BRB BLR BEL BLZ BEN BMU BTN ' +
  'BOL BIH BWA BVT BRA IOT VGB BRN BGR BFA MMR BDI KHM CMR CAN CPV CYM CAF TCD CHL CHN CXR CCK COL COM COK ' +
  'CRI CIV HRV CUB CYP CZE COD DNK DJI DMA DOM ECU EGY SLV GNQ ERI EST ETH FLK FRO FSM FJI FIN FRA GUF PYF ' +
  'ATF GAB GMB PSE GEO DEU GHA GIB GRC GRL GRD GLP GUM GTM GGY GIN GNB GUY HTI HMD HND HKG HUN ISL IND IDN ' +
  'IRN IRQ IRL IMN ISR ITA JAM JPN JEY JOR KAZ KEN KIR KWT KGZ LAO LVA LBN LSO LBR LBY LIE LTU LUX MAC MKD ' +
  'MDG MWI MYS MDV MLI MLT MHL MTQ MRT MUS MYT MEX MDA MCO MNG MNE MSR MAR MOZ NAM NRU NPL NLD NCL NZL NIC ' +
  'NER NGA NIU NFK PRK MNP NOR OMN PAK PLW PAN PNG PRY PER PHL PCN POL PRT PRI QAT COG REU ROU RUS RWA BLM ' +
  'KNA LCA MAF SPM VCT WSM SMR STP SAU SEN SRB SYC SLE SGP SVK SVN SLB SOM ZAF SGS KOR SSD ESP LKA SDN SUR ' +
  'SJM SWZ SWE CHE SYR TWN TJK TZA THA TLS TGO TKL TON TTO TUN TUR TKM TCA TUV UGA UKR ARE GBR USA URY UMI ' +
  'VIR UZB VUT VAT VEN VNM WLF ESH YEM ZMB ZWE XKX'
).split(' ');

/** Points kept as they are, [latitude, longitude]: where the country is usually pictured. */
export const PINNED: Readonly<Record<string, readonly [number, number]>> = {
  USA: [39.828175, -98.5795],
  CAN: [59, -110],
  RUS: [60, 100],
  CHN: [35, 105],
  XKX: [42.66, 21.16],
  ANT: [12.11, -68.92],
  PSE: [31.666667, 35.25],
  GBR: [54, -4],
  FRA: [46, 2],
  AUS: [-25, 135],
};

/** Every point lies in this box (degrees). */
export const BOUNDS = { south: -56, north: 78, west: -176.2, east: 178 } as const;

/** The countries whose point sits on a side of the box. */
export const ON_BOUNDS: Readonly<Record<keyof typeof BOUNDS, readonly string[]>> = {
  south: ['SGS'],
  north: ['SJM'],
  west: ['WLF'],
  east: ['FJI', 'TUV'],
};
