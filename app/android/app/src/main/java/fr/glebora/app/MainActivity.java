package fr.glebora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
