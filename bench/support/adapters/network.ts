export { nodeNetwork as network } from '../../../test/node/nodeNetwork';
