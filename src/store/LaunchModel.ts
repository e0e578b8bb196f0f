import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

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

export const LaunchModel = types
  .model('Launch', {
    launch: types.maybe(types.boolean),
    protocolAuth: types.maybe(types.boolean),
    picoSwitch: types.maybe(types.boolean),
    otherAdSwitch: types.maybe(types.boolean),
    activation: types.maybe(types.boolean),
    isloadedconfigure: types.maybe(types.boolean),
    configurevs: types.maybe(types.string),
    splashCodeid: types.maybe(types.string),
    bannerCodeid: types.maybe(types.string),
    videoCodeid: types.maybe(types.string),
    isNeedNewAdId: types.maybe(types.boolean),
    istalvensplash: types.maybe(types.boolean),
    istalvenOtherad: types.maybe(types.boolean),
    geolocationEnabled: types.maybe(types.boolean),
  })
  .actions((self) => ({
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
  }));

export type LaunchStore = Instance<typeof LaunchModel>;
export type LaunchSnapshot = SnapshotIn<typeof LaunchModel>;

/** The launch model type with an empty record as its default. */
export function createLaunchDefaultModel() {
  return types.optional(LaunchModel, {});
}
