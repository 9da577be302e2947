// The host's requests that the menu serves: save, save as, the open-project dialog and the About
// box, each as its menu item. They are not held back by a running layout: a save asked for by
// the host's menu saves even then. The host's plain About request needs a started page.
import { WINDOW_CHANNELS, type Platform } from '../../../platform';
import type { MenuCommands } from './menuCommands';

export function installMenuHostRequests(
  platform: Pick<Platform, 'onMessage'>,
  commands: MenuCommands,
  isStarted: () => boolean,
): () => void {
  return platform.onMessage((message) => {
    switch (message.channel) {
      case WINDOW_CHANNELS.save:
        return commands.save();
      case WINDOW_CHANNELS.saveAs:
        return commands.saveAs();
      case WINDOW_CHANNELS.openDialog:
        return commands.openProject();
      case WINDOW_CHANNELS.about:
        if (isStarted()) commands.about();
        return;
    }
  });
}
