import { createRoot, type Root } from 'react-dom/client';

import { Log } from '@/common/services/log/log';
import { Injector } from '@/core/di/injector';
import { RestartWidget } from '@/core/restart/restart_widget';
import { StartupErrorScreen } from '@/ui/startup_error/startup_error_screen';

import { App } from './app';
import { startApp } from './startup';

async function main(root: Root): Promise<void> {
  try {
    const { container } = await startApp();
    root.render(
      <RestartWidget>
        <Injector container={container}>
          <App />
        </Injector>
      </RestartWidget>,
    );
  } catch (error) {
    Log.exception('MAIN', error, error instanceof Error ? error.stack : undefined);
    root.render(<StartupErrorScreen error={error} onRetry={() => window.location.reload()} />);
  }
}

void main(createRoot(document.getElementById('root')!));
