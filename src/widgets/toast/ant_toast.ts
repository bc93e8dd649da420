// The toast library of the toolkit with its animation engine: loaded with the first toast, so the
// first screen does not carry it.
export { Toast } from 'antd-mobile';
