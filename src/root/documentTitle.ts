import type { DocumentTitleOptions } from '@react-navigation/native';
import { texts } from '../core/text/texts';
import type { SceneKey } from '../shell/navigation';

const titles: Record<SceneKey, string> = texts.documentTitles;

function isSceneKey(name: string): name is SceneKey {
  return Object.prototype.hasOwnProperty.call(titles, name);
}

/** The browser tab's title for the scene shown: a screen reader reads it as the page changes. */
export function documentTitleFor(sceneName: string | undefined): string {
  return sceneName !== undefined && isSceneKey(sceneName) ? titles[sceneName] : titles.auth;
}

/** For the navigation container, which sets the title on the web only. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleFor(route?.name),
};
