// Native shells (made elsewhere with the Capacitor command line, which needs a newer Node).
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  appendUserAgent?: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.pelora.application',
  appName: 'Pelora',
  webDir: 'dist-release',
  // Map tiles are fetched by the web view; the tile server wants to know the app.
  appendUserAgent: 'PeloraMap (com.pelora.application)',
  plugins: {
    // On a phone, fetch goes through the native HTTP layer.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_logo', iconColor: '#FFCC04' },
  },
};

export default config;
