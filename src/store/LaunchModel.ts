import { model, optional, type Values } from './model';

/** The `data` of the configure operation, as far as the app reads it. */
export type RemoteConfiguration = {
  ismorvikonline?: unknown;
  morviksplash?: unknown;
  morvikotherad?: unknown;
  web?: { geolocationEnabled?: unknown } | null;
  [key: string]: unknown;
};

/** A switch the configuration leaves out stays unset; any other non-boolean is refused. */
function flag(value: unknown, name: string): boolean | undefined {
  if (value !== undefined && typeof value !== 'boolean') {
    throw new Error(`configuration: ${name} is not a boolean`);
  }
  return value;
}

const LAUNCH_FIELDS = {
  launch: 'boolean',
  protocolAuth: 'boolean',
  picoSwitch: 'boolean',
  otherAdSwitch: 'boolean',
  activation: 'boolean',
  isloadedconfigure: 'boolean',
  configurevs: 'string',
  splashCodeid: 'string',
  bannerCodeid: 'string',
  videoCodeid: 'string',
  isNeedNewAdId: 'boolean',
  istalvensplash: 'boolean',
  istalvenOtherad: 'boolean',
  geolocationEnabled: 'boolean',
} as const;

export const LaunchModel = model('Launch', LAUNCH_FIELDS, {
  actions: (self) => ({
    changeloadedconfigure(value: boolean) {
      self.isloadedconfigure = value;
    },
    changeLaunch(value: boolean) {
      self.launch = value;
    },
    changePicoSwitch(value: boolean) {
      self.picoSwitch = value;
    },
    changeotherAdSwitch(value: boolean) {
      self.otherAdSwitch = value;
    },
    changeActivation(value: boolean) {
      self.activation = value;
    },
    changeProtocolAuth() {
      self.protocolAuth = true;
    },
    /**
     * Copies the remote configuration. Throws (changing nothing) when the record or its `web`
     * member is missing, or a switch holds something other than a boolean: a stored non-boolean
     * would make the next start's snapshot unreadable. The caller then applies the defaults.
     */
    changeConfigure(configuration: RemoteConfiguration | null | undefined) {
      if (!configuration || typeof configuration !== 'object') throw new Error('configuration missing');
      const web = configuration.web;
      if (!web || typeof web !== 'object') throw new Error('configuration: web missing');
      const next = {
        isNeedNewAdId: flag(configuration.ismorvikonline, 'ismorvikonline'),
        istalvensplash: flag(configuration.morviksplash, 'morviksplash'),
        istalvenOtherad: flag(configuration.morvikotherad, 'morvikotherad'),
        geolocationEnabled: flag(web.geolocationEnabled, 'web.geolocationEnabled'),
      };
      self.isNeedNewAdId = next.isNeedNewAdId;
      self.istalvensplash = next.istalvensplash;
      self.istalvenOtherad = next.istalvenOtherad;
      self.geolocationEnabled = next.geolocationEnabled;
    },
    changeDefaulteConfigure() {
      self.isNeedNewAdId = false;
      self.istalvensplash = true;
      self.istalvenOtherad = true;
      self.geolocationEnabled = false;
    },
  }),
});

export type LaunchStore = ReturnType<typeof LaunchModel.create>;
export type LaunchSnapshot = Values<typeof LAUNCH_FIELDS>;

/** The launch model type with an empty record as its default. */
export function createLaunchDefaultModel() {
  return optional(LaunchModel, {});
}
