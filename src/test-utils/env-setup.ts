// Build-time settings as a development build gets them.
process.env.EXPO_PUBLIC_SV_DOMAIN = 'https://content.test/api/v1';
process.env.EXPO_PUBLIC_API_KEY = 'abcdefghijklmnopqrstuvwxyzabcdef';
process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
