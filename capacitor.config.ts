// Native shells (made elsewhere with the Capacitor command line, which needs a newer Node).
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.pelora.application',
  appName: 'Pelora',
  webDir: 'dist-release',
  plugins: {
    // On a phone, fetch goes through the native HTTP layer.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_logo', iconColor: '#FFCC04' },
  },
};

export default config;
