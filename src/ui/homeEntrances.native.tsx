// The phone reads its bundle from the device: the home tab's entrances are the motion components themselves.
export { FadeInView, SlideInRow } from './animated';
