/*
 * Runs the shared auth, store and access-rules suites against the local adapter; only the store
 * suite replaces the access rules, with signedInOnly.
 */
import { describeAccessRules } from '../contract/accessRulesContract';
import { describeAuthContract } from '../contract/authContract';
import { describeStoreContract } from '../contract/storeContract';
import { localContractBackend, localRulesBackend, signedInOnly } from './localBackend.fixture';

describeAuthContract('local adapter', localContractBackend());
describeStoreContract('local adapter', localContractBackend({ rules: signedInOnly }));
describeAccessRules('local adapter', localRulesBackend);
