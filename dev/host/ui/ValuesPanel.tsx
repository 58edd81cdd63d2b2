/** The host's editable values, grouped; every change applies to the next channel answer. */
import { useState } from 'react';
import type { HostController } from '../HostController';
import { ENVIRONMENTS, type HostValueName } from '../hostValues';
import { parseJsonText } from './parseJsonText';

/**
 * A union told apart by kind: only 'select' carries options, so FieldInput can read them in that
 * case without a check, and a select without options does not compile.
 */
type Field =
  | {
      name: HostValueName;
      label: string;
      kind: 'bool' | 'text' | 'int' | 'number' | 'json' | 'schemes';
    }
  | { name: HostValueName; label: string; kind: 'select'; options: readonly string[] };

/**
 * Drives the whole panel: one fieldset per group and one input per field, in this order. Titles
 * are the keys of the fieldsets, and names the keys within a group, so they must not repeat there.
 * The compiler checks that a name exists, but not that its kind suits the value's type; FieldInput
 * relies on that through its casts, so a 'bool' entry must name a boolean value.
 */
const GROUPS: { title: string; fields: Field[] }[] = [
  {
    title: 'Login',
    fields: [
      { name: 'loggedIn', label: 'logged in (getToken, refreshSessionToken)', kind: 'bool' },
      { name: 'token', label: 'token', kind: 'text' },
      { name: 'loggingOut', label: 'logging out (isUserLoggingOut)', kind: 'bool' },
    ],
  },
  {
    title: 'Environment and secrets',
    fields: [
      { name: 'apiEvn', label: 'environment (getApiEvn)', kind: 'select', options: ENVIRONMENTS },
      { name: 'aesSecret', label: 'getAesSecret', kind: 'text' },
      { name: 'aesEncryptSecret', label: 'getAesEncryptSecret', kind: 'text' },
      { name: 'signKeyId', label: 'signing keyId', kind: 'text' },
      { name: 'signAppSecret', label: 'signing appSecret', kind: 'text' },
      { name: 'signAppId', label: 'signing appId (empty: left out)', kind: 'text' },
    ],
  },
  {
    title: 'Identity',
    fields: [
      { name: 'userAgent', label: 'getUserAgent', kind: 'text' },
      { name: 'appGuid', label: 'getAppGuid', kind: 'text' },
      { name: 'deviceId', label: 'getDeviceId', kind: 'text' },
      { name: 'osVersion', label: 'getOsVersion', kind: 'text' },
      { name: 'userId', label: 'getUserId', kind: 'text' },
      { name: 'phoneNumber', label: 'getPhoneNumber', kind: 'text' },
      { name: 'nickName', label: 'getNickName', kind: 'text' },
    ],
  },
  {
    title: 'Display',
    fields: [
      { name: 'lightMode', label: 'light mode (isLightMode)', kind: 'bool' },
      { name: 'topBarHeight', label: 'topBarHeight', kind: 'number' },
      { name: 'tabBarHeight', label: 'tabBarHeight', kind: 'number' },
      { name: 'foldStatus', label: 'getCurFoldStatus', kind: 'int' },
      { name: 'displayRotation', label: 'getDisplayRotation', kind: 'int' },
      { name: 'hisensePad', label: 'isHisensePad', kind: 'bool' },
      { name: 'huaweiTripleFold', label: 'isHuaweiTripleFold', kind: 'bool' },
    ],
  },
  {
    title: 'User centre',
    fields: [
      { name: 'carouselManufacturer', label: 'getCarouselPhoneManufacturer', kind: 'text' },
      { name: 'switchIconRedDot', label: 'shouldShowSwitchIconRedDot', kind: 'bool' },
      { name: 'nativeH5JumpResult', label: 'nativeH5Jump answers', kind: 'bool' },
      { name: 'nativeBannerClickResult', label: 'nativeBannerClick answers', kind: 'bool' },
    ],
  },
  {
    title: 'Permissions and location',
    fields: [
      { name: 'cameraPermission', label: 'camera permission', kind: 'bool' },
      { name: 'locationPermission', label: 'location permission', kind: 'bool' },
      { name: 'locationServiceEnabled', label: 'locationServiceEnable', kind: 'bool' },
      { name: 'locationInfo', label: 'getLocationInfo', kind: 'json' },
    ],
  },
  {
    title: 'Installed apps',
    fields: [
      {
        name: 'installedSchemes',
        label: 'link schemes they open (tarn_links canOpen, open)',
        kind: 'schemes',
      },
    ],
  },
  {
    title: 'Host behaviour',
    fields: [
      {
        name: 'coverOnNativeRoute',
        label: 'a native page covers the container under it',
        kind: 'bool',
      },
      {
        name: 'pickPrompt',
        label: 'ask in the host page when nothing is picked beforehand',
        kind: 'bool',
      },
    ],
  },
];

/**
 * Keeps the typed text apart from the host's value, so the text may be invalid for a while as the
 * host goes on using the last valid map.
 */
function JsonValue({ host, name }: { host: HostController; name: HostValueName }) {
  // The function form runs on mount only. A later change of the value from elsewhere does not
  // reach this text until the field is mounted again, for instance after a change of tab.
  const [text, setText] = useState(() => JSON.stringify(host.values[name], null, 1));
  const parsed = parseJsonText(text, null);
  // typeof gives 'object' for null and for arrays too, hence the two extra tests. An empty field
  // parses to null and so shows the message.
  const isMap =
    parsed.ok &&
    typeof parsed.value === 'object' &&
    parsed.value !== null &&
    !Array.isArray(parsed.value);
  return (
    <>
      <textarea
        rows={4}
        aria-label={name}
        value={text}
        onChange={(e) => {
          // Stored before any check, so that half-typed JSON stays in the field instead of being
          // undone at each key.
          setText(e.target.value);
          // Parses the event's text and not the parsed value above, which belongs to the previous
          // render and is one keystroke behind.
          const next = parseJsonText(e.target.value, null);
          if (
            next.ok &&
            typeof next.value === 'object' &&
            next.value !== null &&
            !Array.isArray(next.value)
          ) {
            // Reached only by a JSON object: {"a":1} is stored, while [1], null and the unfinished
            // {"a":1 leave the host's value as it was.
            host.set(name, next.value);
          }
        }}
      />
      {!isMap && <span className="error">needs a JSON map; the last valid one stays</span>}
    </>
  );
}

/** Schemes the map and dial pages ask about, as switches; any other in the text. */
const KNOWN_SCHEMES = ['tel', 'amapuri', 'baidumap'];

/**
 * The switches and the text field edit the same list. While draft is a string the field shows it;
 * on blur it goes back to null and the field shows the list as the host holds it, tidied up.
 */
function SchemesInput({ host }: { host: HostController }) {
  const schemes = host.values.installedSchemes;
  // The text being typed; otherwise the list as it stands (a switch or tarnHost changes it).
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <span>
      {KNOWN_SCHEMES.map((scheme) => (
        <label key={scheme}>
          <input
            type="checkbox"
            aria-label={`${scheme} installed`}
            checked={schemes.includes(scheme)}
            onChange={(e) => host.setSchemeInstalled(scheme, e.target.checked)}
          />
          {scheme}{' '}
        </label>
      ))}
      <input
        type="text"
        aria-label="installedSchemes"
        value={draft ?? schemes.join(', ')}
        onBlur={() => setDraft(null)}
        onChange={(e) => {
          // The raw text has to be kept. Rebuilding the field from the cleaned list would swallow
          // a comma just typed, and a second scheme could never be started.
          setDraft(e.target.value);
          const list = e.target.value
            .split(',')
            .map((s) => s.trim().replace(/:+$/, '').toLowerCase())
            .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s));
          // The Set removes repeats and keeps the first place of each, so the example above ends
          // as tel, amapuri. It runs on each keystroke, so the host briefly holds partial names
          // such as "te".
          host.set('installedSchemes', [...new Set(list)]);
        }}
      />
    </span>
  );
}

/**
 * Picks the input for the field's kind. Apart from the JSON text and the scheme draft, which have
 * their own components, the inputs show the host's value directly, so a change appears only once
 * the host has taken it.
 */
function FieldInput({ host, field }: { host: HostController; field: Field }) {
  // Typed as the union of all host values, so the cases below cast it according to kind.
  const value = host.values[field.name];
  switch (field.kind) {
    case 'bool':
      return (
        <input
          type="checkbox"
          aria-label={field.name}
          checked={value as boolean}
          onChange={(e) => host.set(field.name, e.target.checked)}
        />
      );
    case 'select':
      return (
        <select
          aria-label={field.name}
          value={value as string}
          onChange={(e) => host.set(field.name, e.target.value)}
        >
          {field.options.map((o) => (
            <option key={o}>{o}</option>
          ))}
        </select>
      );
    // Both kinds share one input; they differ in the step and in whether a fraction is accepted.
    case 'int':
    case 'number':
      return (
        <input
          type="number"
          aria-label={field.name}
          step={field.kind === 'int' ? 1 : 'any'}
          value={value as number}
          onChange={(e) => {
            // Number('') is 0, so without the test for an empty text, clearing the field would set
            // the value to 0. For an 'int' field 2 is stored and 1.5 is ignored; a 'number' field
            // takes both. Ignored input leaves the host's value unchanged.
            const n = Number(e.target.value);
            if (
              e.target.value !== '' &&
              Number.isFinite(n) &&
              (field.kind === 'number' || Number.isInteger(n))
            ) {
              host.set(field.name, n);
            }
          }}
        />
      );
    case 'json':
      return <JsonValue host={host} name={field.name} />;
    case 'schemes':
      return <SchemesInput host={host} />;
    // Only 'text' is left here. Each keystroke is stored as typed, without trimming, and an empty
    // text is a value like any other.
    default:
      return (
        <input
          type="text"
          aria-label={field.name}
          value={value as string}
          onChange={(e) => host.set(field.name, e.target.value)}
        />
      );
  }
}

/**
 * Each field sits inside its label, so the caption belongs to the input without an id. JSON fields
 * get the wide layout for their text area.
 */
export function ValuesPanel({ host }: { host: HostController }) {
  return (
    <>
      {GROUPS.map((g) => (
        <fieldset key={g.title}>
          <legend>{g.title}</legend>
          <div className="form">
            {g.fields.map((f) => (
              <label key={f.name} className={f.kind === 'json' ? 'wide' : undefined}>
                <span>{f.label}</span>
                <FieldInput host={host} field={f} />
              </label>
            ))}
          </div>
        </fieldset>
      ))}
    </>
  );
}
