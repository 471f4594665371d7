/*
 * Builds the web services, restores the session, publishes the services through setServices and
 * only then renders the app. An error in any of these steps is logged and a plain message is
 * rendered instead.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { installTestHooks } from './app/test_hooks';
import { setServices } from './platform/services';
import { createWebServices } from './platform/web';

/** Start-up: the hosted services first (the session kept from an earlier run included), then the app. */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    const services = await createWebServices();
    await services.auth.initialize();
    setServices(services);
    installTestHooks();
  } catch (error) {
    console.error(error);
    root.render(
      <p style={{ padding: 24 }}>
        Sorvel could not start. Please check your connection and reload.
      </p>,
    );
    // Without this return the app would render over the message, possibly with no services set.
    return;
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
