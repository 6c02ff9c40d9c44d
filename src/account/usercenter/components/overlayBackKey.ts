// The overlays take the back key through the frame's hook, as the age gate's picker does.
export { useBackKeyWhileVisible } from '../../../frame';
