// Read by the Capacitor CLI when a native shell is added (see README).
const config = {
  appId: 'com.tamsel.app',
  appName: 'Tamsel',
  webDir: 'dist',
  plugins: {
    ScreenOrientation: { orientation: 'portrait' },
  },
};

export default config;
