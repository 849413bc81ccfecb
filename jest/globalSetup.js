// jest-expo replaces fetch with a stub; HTTP tests talk to a real server on 127.0.0.1.
module.exports = async () => {
  process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
};
