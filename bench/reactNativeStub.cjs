// What a measured module may import from React Native without drawing anything: the benchmarks run pure rules
// in plain Node, where the real package (Flow source) cannot load. Using any of it fails the benchmark.
const unavailable = (name) => () => {
  throw new Error(`${name} is not available to a benchmark`);
};
module.exports = {
  Alert: { alert: unavailable('Alert.alert') },
  Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default },
};
