import { describeAccessRules } from '../contract/accessRulesContract';
import { describeAuthContract } from '../contract/authContract';
import { describeStoreContract } from '../contract/storeContract';
import { localContractBackend, localRulesBackend } from './localBackend.fixture';

describeAuthContract('local adapter', localContractBackend);
describeStoreContract('local adapter', localContractBackend);
describeAccessRules('local adapter', localRulesBackend);
