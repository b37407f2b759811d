-- Wrong passwords lock an account per client address (and only beyond a higher ceiling for all
-- addresses), so they are counted per account and address.
CREATE INDEX login_attempts_by_account_address
  ON login_attempts (account_key, client_address, attempted_at);
