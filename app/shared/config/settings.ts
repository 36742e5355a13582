// Every address, identifier and token of an outside service. Each comes from an EXPO_PUBLIC_*
// variable (inlined at build time, hence the literal `process.env.X` reads) and defaults to the
// demo back-end on this machine. An empty token makes its service stand down.

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const DEMO_HOST = pick(process.env.EXPO_PUBLIC_DEMO_HOST, 'http://localhost:4000');

export const settings = {
  analyticsToken: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN ?? '',

  trackingBaseUrl: pick(process.env.EXPO_PUBLIC_TRACKING_BASE_URL, `${DEMO_HOST}/api/`),
  webAssistBaseUrl: pick(
    process.env.EXPO_PUBLIC_WEB_ASSIST_BASE_URL,
    `${DEMO_HOST}/webassist/api/v1`,
  ),
  pushAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
  pushTokenPlaceholder: pick(process.env.EXPO_PUBLIC_PUSH_TOKEN_PLACEHOLDER, '123456'),
  webAssistDocument: pick(process.env.EXPO_PUBLIC_WEB_ASSIST_DOCUMENT, '52998224725'),

  loginBackgroundUrl: pick(
    process.env.EXPO_PUBLIC_LOGIN_BACKGROUND_URL,
    `${DEMO_HOST}/pictures/login-background.jpg`,
  ),
  loginLogoUrl: pick(
    process.env.EXPO_PUBLIC_LOGIN_LOGO_URL,
    `${DEMO_HOST}/pictures/login-logo.png`,
  ),

  benefitsPortalUrl: pick(process.env.EXPO_PUBLIC_BENEFITS_PORTAL_URL, `${DEMO_HOST}/beneficios`),

  mapAccessToken: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? '',
  mapStreetStyleUrl: pick(
    process.env.EXPO_PUBLIC_MAP_STREET_STYLE_URL,
    `${DEMO_HOST}/map-styles/streets.json`,
  ),
  mapSatelliteStyleUrl: pick(
    process.env.EXPO_PUBLIC_MAP_SATELLITE_STYLE_URL,
    `${DEMO_HOST}/map-styles/satellite-streets.json`,
  ),

  manufacturerLogoBaseUrl: pick(
    process.env.EXPO_PUBLIC_MANUFACTURER_LOGO_BASE_URL,
    `${DEMO_HOST}/pictures/logos/`,
  ),

  reportLogoBaseUrl: pick(process.env.EXPO_PUBLIC_REPORT_LOGO_BASE_URL, `${DEMO_HOST}/`),
  webFontUrl: pick(
    process.env.EXPO_PUBLIC_WEB_FONT_URL,
    `${DEMO_HOST}/fonts/css2?family=Roboto:wght@300;400;700&display=swap`,
  ),
  // Where the stylesheet's font files come from (another host for most font services).
  webFontFilesUrl: pick(process.env.EXPO_PUBLIC_WEB_FONT_FILES_URL, `${DEMO_HOST}/fonts/`),

  specialProfileId: pick(
    process.env.EXPO_PUBLIC_SPECIAL_PROFILE_ID,
    'b4f1c2e0-7d3a-4e8b-9c61-2a5f0d9e7b13',
  ),
  helpLinePhone: pick(process.env.EXPO_PUBLIC_HELP_LINE_PHONE, '6232345678'),
  specialHelpLinePhone: pick(process.env.EXPO_PUBLIC_SPECIAL_HELP_LINE_PHONE, '6239876543'),
  whatsAppSendUrl: pick(process.env.EXPO_PUBLIC_WHATSAPP_SEND_URL, 'https://api.whatsapp.com/send'),
  // Hosts (or scheme://host:port) whose pages server-given links may open, comma-separated,
  // besides the hosts of the addresses here. Plain hosts are read as https.
  linkHosts: pick(
    process.env.EXPO_PUBLIC_LINK_HOSTS,
    'wa.me,api.whatsapp.com,web.whatsapp.com,play.google.com,apps.apple.com',
  ),
  companyLogoBaseUrl: pick(process.env.EXPO_PUBLIC_COMPANY_LOGO_BASE_URL, DEMO_HOST),
  organizationLogoBaseUrl: pick(
    process.env.EXPO_PUBLIC_ORGANIZATION_LOGO_BASE_URL,
    `${DEMO_HOST}/`,
  ),

  referralBaseUrl: pick(process.env.EXPO_PUBLIC_REFERRAL_BASE_URL, 'http://localhost:4001'),
} as const;

export type Settings = typeof settings;
