/** The files of the phone projects that hold what the app declares, relative to the root. */
export const PROJECT_FILES: {
  androidManifest: string;
  androidBuild: string;
  iosInfo: string;
  iosEntitlements: string;
  iosProject: string;
};

/** The web build's version (package.json). */
export function webVersion(root: string): string;

/** The host and paths of the links that open the app, from the game's web address. */
export function appLinks(root: string): { host: string; home: string; clanShare: string };

/** Writes the version and the link addresses into whichever of the two projects exist. */
export function stampPhoneProjects(root: string): void;
