// Inlines three environment variables as constants when Babel compiles the code.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [
      'transform-inline-environment-variables',
      {
        include: ['ZQ_AMAP_KEY', 'ZQ_AMAP_BASE_URL', 'ZQ_IMAGE_URL_TEMPLATE'],
      },
    ],
  ],
};
