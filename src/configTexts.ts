// Titles and descriptions of the settings, for the device-management console and the
// administrator's table (generated from the schema by scripts/restrictions.ts, which fails on a key
// that has none here). Not part of the app.
export const settingTexts: Record<string, readonly [string, string]> = {
  'server.scheme': ['Server scheme', 'http or https, for every request to the warehouse server.'],
  'server.privateHost': ['Server private host', 'Host (and no port) tried first, on the site network.'],
  'server.publicHost': ['Server public host', 'Host (and no port) tried when the private one fails.'],
  'server.timeoutMs': ['Request timeout (ms)', 'No answer within this time counts as no answer.'],
  'server.idempotencyKeys': [
    'Idempotency keys',
    'true, false or "auto" (JSON): an Idempotency-Key header with each posting; "auto" in the phone app only.',
  ],
  settingsUser: ['Settings user', 'The user whose sign-in opens the settings on More.'],
  defaultPosition: ['Default position', 'JSON {"latitude": …, "longitude": …} shown when no fix is had.'],
  staticMapUrl: ['Static map URL', 'Base address of the map image on More.'],
  blindAccounts: ['Blind receipt accounts', 'JSON list of {"code", "label"?} suggested on blind receipt.'],
  palletSearchAccounts: [
    'Pallet search accounts',
    'JSON list of {"code", "label"?} suggested on pallet search.',
  ],
  scanner: ['Scanner', 'camera or prompt (the scan prompt, also for keyboard-wedge scanners).'],
  printer: ['Label printer', 'virtual (preview only) or serial (a paired label printer).'],
  printerAddress: [
    'Network label printer',
    'tcp:<host>:<port> (port 9100 usual): the phone app prints over the network instead of Bluetooth.',
  ],
  printerLanguage: [
    'Label language',
    'escpos (receipt-style label printers) or zpl (Zebra-family printers).',
  ],
  'zplLabel.width': ['ZPL label width (inches)', '2 or 4: the width of the labels a ZPL printer holds.'],
  'zplLabel.dpi': ['ZPL printer resolution (dpi)', '203 or 300: the print head of a ZPL printer.'],
  'hardwareScanner.action': ['Scanner intent action', 'Action of the broadcast intent each read arrives in.'],
  'hardwareScanner.extraKey': ['Scanner intent extra', 'Extra of that intent holding the text read.'],
  'hardwareScanner.createProfile': [
    'Create scanner profile',
    "At first start, create the scanner service's profile for this app where none exists.",
  ],
  'setup.trustedKeys': [
    'Setup code keys',
    'JSON list of Ed25519 public keys (base64url); when set, only codes signed by one are accepted.',
  ],
  'kiosk.lockTask': ['Lock task mode', 'Keep the app in front (where the device policy allows it).'],
  'kiosk.exitPin': ['Kiosk exit PIN', 'Digits asked before leaving lock task mode; never shown.'],
  'feedback.sound': ['Scan sound', 'true, false or "errors" (JSON); fixes the choice on More.'],
  'feedback.vibrate': ['Scan vibration', 'Vibrate on scans; fixes the choice on More.'],
  environmentMark: ['Environment mark', 'Show live / test and the address in use on menu and More.'],
  diagnostics: ['Field diagnostics', 'Offer the diagnostics screen on More.'],
  offline: ['Offline app shell', 'Keep the app available offline (browser build on a secure origin).'],
};
