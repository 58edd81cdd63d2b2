export { PageStore } from '../../widgets/PageStore';
